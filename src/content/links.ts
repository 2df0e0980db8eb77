// The content detail screen's route, `#/detail?type=<kind>&id=<id>`, which the home screen, the
// services screen and the news list open.

import { addressId } from "../core/text";

/** The kinds of content that the detail screen shows (the route's `type`). */
type ContentKind = "service" | "actualite";

/** The detail route of an item whose id comes from an answer: written so that it stays one value. */
export function detailHref(kind: ContentKind, id: string): string {
  return `#/detail?type=${kind}&id=${addressId(id)}`;
}
