// Pictures of the badge screens (badge cards, the fair's icon) shown the same without signal: in the
// phone shell from the copy the device keeps, which is refreshed meanwhile; in the browser from their
// own address, which the service worker keeps.

import { platform } from "../platform";

/** The address to show for the picture at `url` ("" stays ""), keeping a copy on the way. */
export async function shownPicture(url: string): Promise<string> {
  if (url === "") return "";
  const pictures = platform().pictures;
  const shown = await pictures.kept(url);
  void pictures.keep(url);
  return shown;
}
