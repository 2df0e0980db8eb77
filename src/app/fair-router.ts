// The fair screen: one page for every per-fair feature, drawn from the feature records. The route's `name` picks the builder
// (exact, case-sensitive); any other value, or none, draws nothing.

import { knownFairName, onFairNames } from "../core/fair-names";
import { type FairFeature, fairIdOf, isFairFeature } from "../core/routes";
import type { Builder, ScreenContext } from "../core/screen";
import type { Texts } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { FAIR_FEATURE_RECORDS } from "./fair-features";

/** Loads a feature's builder with its module, so that each feature's code is its own chunk. */
type BuilderLoader = () => Promise<Builder>;

/** The builder of each fair feature, by route name, from the feature records. */
export const FAIR_ROUTES: { readonly [F in FairFeature]?: BuilderLoader } = Object.fromEntries(
  FAIR_FEATURE_RECORDS.flatMap((r) => (r.load === undefined ? [] : [[r.route, r.load]])),
);

/** What each feature is called in the header, next to the fair's name; the hub is the fair itself. */
const FEATURE_TITLES: { readonly [F in FairFeature]?: Texts } = Object.fromEntries(
  FAIR_FEATURE_RECORDS.flatMap((r) => (r.title === undefined ? [] : [[r.route, r.title]])),
);

/**
 * The header of a fair screen: the feature's name and the fair's, when the app has read it
 * (side menu, next fairs). The hub is the fair's name alone; without a known name, the screen's own.
 */
export function fairScreenTitle(ctx: ScreenContext): Texts | string {
  const name = ctx.query.get("name");
  const feature = isFairFeature(name) ? FEATURE_TITLES[name] : undefined;
  const fair = knownFairName(ctx.lang, fairIdOf(ctx.query));
  if (feature === undefined) return fair ?? common.fairScreen;
  return fair === null
    ? feature
    : fill(fairTexts.featureOfFair[ctx.lang], { feature: feature[ctx.lang], fair });
}

/** The builder loader of a route name; none for a name that is not exactly a feature's. */
export function routeFor(name: string | undefined): BuilderLoader | undefined {
  return isFairFeature(name) && Object.hasOwn(FAIR_ROUTES, name) ? FAIR_ROUTES[name] : undefined;
}

/** The router: hides the loading indicator, names the title and calls the route's builder. */
function showFairScreen(ctx: ScreenContext): void {
  ctx.hideLoader();
  // The header and the document title (the browser's tab, the history, what shares the page) say
  // which fair and which of its screens; the side menu's fairs may come after the screen opened, and
  // both then name the fair.
  ctx.setTitle(fairScreenTitle(ctx));
  onFairNames(() => ctx.setTitle(fairScreenTitle(ctx)), ctx.signal);
  const load = routeFor(ctx.query.get("name"));
  if (load === undefined) return;
  void load().then((build) => {
    if (ctx.alive()) return build(ctx);
  });
}

export const start = showFairScreen;
