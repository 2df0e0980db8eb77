// The fair's hub: asks the server what the fair offers and lists it, one entry per feature.

import { html, nothing, render, type TemplateResult } from "lit-html";
import ajoutBadge from "../assets/img/ajout_badge.svg";
import demandeExposition from "../assets/img/demandeexposition.svg";
import gallery from "../assets/img/gallery.svg";
import listB2b from "../assets/img/listb2b.svg";
import listBadge from "../assets/img/listbadge.svg";
import presentation from "../assets/img/presentation.svg";
import programme from "../assets/img/programme.svg";
import rdvAccepter from "../assets/img/rdvaccepter.svg";
import speakers from "../assets/img/speakers.svg";
import sponsors from "../assets/img/sponsors.svg";
import video from "../assets/img/video.svg";
import workshop from "../assets/img/workshop.svg";
import type { Lang, Texts } from "../i18n";
import { hubUserIdForFair } from "../shell/accounts";
import { storedPath } from "../shell/files";
import { icon } from "../shell/icons";
import { isFilledText, isOui, isSet, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { type FairFeature, fairHref, fairIdOf } from "./routes";
import "./hub.css";

/** The icons by the names the server-side app gave their pictures. */
export const HUB_ICONS = {
  "img/presentation.png": presentation,
  "img/listb2b.png": listB2b,
  "img/programme.png": programme,
  "img/listbadge.png": listBadge,
  "img/ajout_badge.png": ajoutBadge,
  "img/gallery.png": gallery,
  "img/video.png": video,
  "img/workshop.png": workshop,
  "img/speakers.png": speakers,
  "img/sponsors.png": sponsors,
  "img/demandeexposition.png": demandeExposition,
  "img/rdvaccepter.png": rdvAccepter,
} as const;

export interface HubEntry {
  readonly title: Texts;
  /** Members of the answer; `detail_foire` is the fair's settings object. */
  readonly show: (answer: unknown, detail: unknown, lang: Lang) => boolean;
  readonly icon: keyof typeof HUB_ICONS;
  /** Colour of the icon's badge. */
  readonly classe: string;
  /** A fair-screen route, or the fair's document. */
  readonly opens: { route: FairFeature } | { document: true };
}

const d = (detail: unknown, key: string) => member(detail, key);

/** Present, not null and not empty (any other value shows the entry). */
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The hub's entries in order, each with the condition under which it shows. */
export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    title: { ar: "التقديم", en: "Presentation" },
    show: (_a, detail) => present(d(detail, "presentation")),
    icon: "img/presentation.png",
    classe: "teal",
    opens: { route: "presentation" },
  },
  {
    title: { ar: "قائمة العارضين", en: "Exhibitors list" },
    show: (answer) => isSet(member(answer, "exposant")),
    icon: "img/listb2b.png",
    classe: "blue",
    opens: { route: "exposant" },
  },
  {
    title: { ar: "البرنامج", en: "Program" },
    show: (_a, detail, lang) =>
      isOui(d(detail, "avecprogram")) && isFilledText(d(detail, lang === "ar" ? "prog_ar" : "prog_en")),
    icon: "img/programme.png",
    classe: "purple",
    opens: { route: "programme" },
  },
  {
    title: { ar: "بطاقة الدخول", en: "My badges" },
    show: () => true,
    icon: "img/listbadge.png",
    classe: "green",
    opens: { route: "monbadge" },
  },
  {
    title: { ar: "الحصول على بطاقة الدخول", en: "Get a badge" },
    show: () => true,
    icon: "img/ajout_badge.png",
    classe: "orange",
    opens: { route: "badge" },
  },
  {
    title: { ar: "صور المعرض", en: "Exhibition photo" },
    show: (answer) => isSet(member(answer, "gallerie")),
    icon: "img/gallery.png",
    classe: "pink",
    opens: { route: "photo" },
  },
  {
    title: { ar: "فيديوهات المعرض", en: "Exhibition videos" },
    show: (answer) => isSet(member(answer, "video")),
    icon: "img/video.png",
    classe: "red",
    opens: { route: "video" },
  },
  {
    title: { ar: "حجز ورشة عمل", en: "Workshop request" },
    show: (_a, detail) => isOui(d(detail, "avecform")),
    icon: "img/workshop.png",
    classe: "brown",
    opens: { route: "workshop" },
  },
  {
    title: { ar: "طلب المتحدث", en: "Speaker request" },
    show: (_a, detail) => isOui(d(detail, "speaker")),
    icon: "img/speakers.png",
    classe: "indigo",
    opens: { route: "demande_speaker" },
  },
  {
    title: { ar: "طلب راعي", en: "Sponsor request" },
    show: (_a, detail) => isOui(d(detail, "sponsor")),
    icon: "img/sponsors.png",
    classe: "amber",
    opens: { route: "demande_sponsor" },
  },
  {
    title: { ar: "حجز مساحة بالمعرض", en: "Reserve a space" },
    show: (_a, detail) => isOui(d(detail, "avecspace")),
    icon: "img/demandeexposition.png",
    classe: "cyan",
    opens: { route: "demandeexpo" },
  },
  {
    title: { ar: "ملف المعرض", en: "Exhibition's PDF" },
    show: (_a, detail) => isFilledText(d(detail, "piecepdf")),
    icon: "img/rdvaccepter.png",
    classe: "slate",
    opens: { document: true },
  },
];

export interface HubLink {
  readonly entry: HubEntry;
  readonly url: string;
  readonly external: boolean;
}

/** The entries that the answer offers, with their targets; none when `detail_foire` is not set. */
export function hubLinks(answer: unknown, idFoire: string, lang: Lang): HubLink[] {
  const detail = member(answer, "detail_foire");
  if (!isSet(detail)) return [];
  return HUB_ENTRIES.filter((e) => e.show(answer, detail, lang)).map((entry) =>
    "route" in entry.opens
      ? { entry, url: fairHref(entry.opens.route, idFoire), external: false }
      : { entry, url: storedPath(text(member(detail, "piecepdf"))), external: true },
  );
}

/**
 * One hub entry: a link to `url` with the icon `image` on a badge coloured `classe`, and `titre`.
 * English entries end with a chevron at the right edge; Arabic ones have none.
 */
export function liste_btn_style_global(
  url: string,
  classe: string,
  image: string,
  titre: string,
  lang: Lang = "ar",
  external = false,
): TemplateResult {
  const body = html`<span class=${`hub-badge hub-${classe}`}><img src=${image} alt="" width="28" height="28"></span>
    <span class="hub-title">${titre}</span>
    ${lang === "en" ? icon("chevron", "icon hub-chevron") : nothing}`;
  return external
    ? html`<li><a class="hub-entry" href=${url} target="_blank" rel="noopener noreferrer">${body}</a></li>`
    : html`<li><a class="hub-entry" href=${url}>${body}</a></li>`;
}

/** The hub menu: one request, then the list of what the fair offers. */
export async function liste_btn(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget("#/index");
  const id = fairIdOf(ctx.query);
  const user = hubUserIdForFair(ctx.query.get("id_foire"));
  const result = await ctx.get("existing_data_foire.php", [
    ["foire_id", id],
    ["id_user", user],
  ]);
  if (!result.ok) {
    if (result.reason !== "aborted") await ctx.loaderFailureAlert();
    return;
  }
  const links = hubLinks(result.value, id, ctx.lang);
  if (links.length === 0) {
    ctx.content.replaceChildren();
    return;
  }
  const l = ctx.lang;
  render(
    html`<nav class="hub" aria-labelledby="screen-title">
      <ul class="hub-list">
        ${links.map(({ entry, url, external }) =>
          liste_btn_style_global(url, entry.classe, HUB_ICONS[entry.icon], entry.title[l], l, external),
        )}
      </ul>
    </nav>`,
    ctx.content,
  );
}
