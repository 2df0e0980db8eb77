// My badges (route `monbadge`, and the badge request after an added badge): one card per badge of this
// device for the fair, each with the QR code of its `code`, drawn 800 ms after the cards. A tap on a code
// opens the gate view: the code large, with its quiet zone, on white, so a scanner reads it at arm's length.
// The list draws at once from what the device kept (at the gate there may be no signal), then again in
// place when the server's list differs: the cards, their codes and an open gate view follow it.

import { html, render } from "lit-html";
import { backTarget, fairHref, fairIdOf } from "../fair/routes";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import { fill } from "../i18n/fill";
import { fillParts } from "../i18n/fill-parts";
import { platform } from "../platform";
import { knownFairName } from "../core/fair-names";
import type { ScreenContext } from "../core/screen";
import { block, lines, skeletonBox } from "../core/skeleton";
import { type BadgeCard, loadMyBadges, type MyBadges } from "./data";
import { freshArea } from "./fields";
import { shownPicture } from "./pictures";
import "./badges.css";

/** The QR code as the gate reads it: black on white, error correction H. */
const QR_SIZE = 80;
const QR_DARK = "#000000";
const QR_LIGHT = "#ffffff";
const QR_DELAY = 800;

const holder = (b: BadgeCard) => `${b.firstName} ${b.surname}`;

type QRModule = typeof import("qrcode");
let qrModule: Promise<QRModule> | undefined;
/** The QR generator loads with this screen only. */
const loadQR = () => {
  qrModule ??= import("qrcode");
  return qrModule;
};

const LEVELS = ["H", "Q", "M", "L"] as const;

/**
 * `code` drawn off the page at `cssSize` px, sharp on dense screens (whole pixels per module). Level H
 * as the gate expects; a code too long for H falls back to the next level that holds it. Null when no
 * level holds it or there is no 2D context to draw with (a web view short of memory); never rejects.
 */
async function prepareCode(code: string, cssSize: number, margin: number): Promise<HTMLCanvasElement | null> {
  const QR = await loadQR();
  for (const level of LEVELS) {
    let modules: number;
    try {
      modules = QR.create(code, { errorCorrectionLevel: level }).modules.size + 2 * margin;
    } catch {
      continue;
    }
    const pixels = Math.round(cssSize * (window.devicePixelRatio || 1));
    const scale = Math.max(1, Math.floor(pixels / modules));
    const made = document.createElement("canvas");
    try {
      await QR.toCanvas(made, code, {
        errorCorrectionLevel: level,
        margin,
        scale,
        color: { dark: QR_DARK, light: QR_LIGHT },
      });
    } catch {
      return null;
    }
    return made;
  }
  return null;
}

/** Shows a prepared code in `canvas`, `cssSize` px wide. Returns whether it was shown. */
function showCode(canvas: HTMLCanvasElement, made: HTMLCanvasElement, cssSize: number): boolean {
  canvas.width = made.width;
  canvas.height = made.height;
  const g = canvas.getContext("2d");
  if (g === null) return false;
  g.drawImage(made, 0, 0);
  // The generator sizes the canvas in its own pixels; the screen size is ours (set through the CSSOM).
  canvas.style.width = `${cssSize}px`;
  canvas.style.height = `${cssSize}px`;
  return true;
}

/**
 * Draws `code` into `canvas`, shown `cssSize` px wide, unless `current` says the canvas has moved on
 * meanwhile (it may be another badge's now). Returns whether a code was drawn (never rejects).
 */
async function drawCode(
  canvas: HTMLCanvasElement,
  code: string,
  cssSize: number,
  margin: number,
  current: () => boolean = () => true,
) {
  const made = await prepareCode(code, cssSize, margin);
  if (made === null || !current()) return false;
  return showCode(canvas, made, cssSize);
}

/** Which badge a card or the gate view shows: its id, or its code when the answer gives no id. */
const badgeKey = (b: BadgeCard) => (b.id === "" ? `code ${b.code}` : `id ${b.id}`);

/** An open gate view: it shows a badge anew, or closes. */
interface GateView {
  /** The badge shown and its place in the list. */
  key: string;
  index: number;
  update(badge: BadgeCard, index: number): void;
  close(): void;
}

/**
 * Opens the gate view: a full-screen white dialog with the code large, the holder's name and a close
 * button. On closing, the focus goes back to what `opener` names then (the list may have been redrawn).
 */
function openGateView(
  ctx: ScreenContext,
  badge: BadgeCard,
  index: number,
  opener: (view: GateView) => HTMLElement | null,
  closed: (view: GateView) => void,
): GateView {
  const l: Lang = ctx.lang;
  const dialog = document.createElement("dialog");
  dialog.className = "gate-view";
  dialog.dir = l === "ar" ? "rtl" : "ltr";
  dialog.lang = l;
  dialog.setAttribute("aria-labelledby", "gate-name");
  // As large as the screen allows, leaving room for the name and the button.
  const size = Math.max(160, Math.min(window.innerWidth - 32, window.innerHeight - 160, 720));
  /** The code the canvas was last asked to show, and whether it was too long to draw. */
  let code: string | null = null;
  let tooLong = false;
  let shown = badge;
  const fairName = knownFairName(l, fairIdOf(ctx.query));
  // The screen stays on while the code is held up to the scanner.
  const letSleep = platform()
    .keepAwake()
    .catch(() => () => {});
  const template = () =>
    html`<div class="gate-inner">
      ${
        tooLong
          ? html`<p>${T.codeTooLong[l]}</p>`
          : html`<canvas class="gate-code" role="img" aria-label=${fill(T.badgeCode[l], { holder: holder(shown) })}></canvas>`
      }
      <p class="gate-name" id="gate-name">${holder(shown)}</p>
      ${fairName === null ? "" : html`<p class="gate-fair">${fairName}</p>`}
      <p class="gate-code-text"><span class="gate-code-label">${T.codeAsText[l]}</span> <span class="gate-code-value" dir="ltr">${shown.code}</span></p>
      <button type="button" class="btn gate-close" @click=${() => dialog.close()}>${T.close[l]}</button>
    </div>`;
  /** Draws the view for `shown`; the code only when it is another than the one drawn. */
  const paint = async () => {
    const wanted = shown.code;
    const another = wanted !== code;
    if (another) {
      code = wanted;
      tooLong = false;
    }
    render(template(), dialog);
    if (!another) return;
    const canvas = dialog.querySelector<HTMLCanvasElement>(".gate-code");
    if (canvas === null) return;
    const drew = await drawCode(canvas, wanted, size, 4, () => code === wanted);
    if (!drew && code === wanted && dialog.isConnected) {
      tooLong = true;
      render(template(), dialog);
    }
  };
  const view: GateView = {
    key: badgeKey(badge),
    index,
    update(next, at) {
      shown = next;
      view.index = at;
      void paint();
    },
    close: () => dialog.close(),
  };
  const onAbort = () => {
    void letSleep.then((release) => release());
    dialog.remove();
  };
  dialog.addEventListener("close", () => {
    void letSleep.then((release) => release());
    dialog.remove();
    ctx.signal.removeEventListener("abort", onAbort);
    closed(view);
    const back = opener(view);
    if (back?.isConnected) back.focus({ preventScroll: true });
  });
  ctx.signal.addEventListener("abort", onAbort, { once: true });
  // The view is written at once; its code follows once the generator has loaded.
  void paint();
  document.body.append(dialog);
  dialog.showModal();
  dialog.querySelector<HTMLButtonElement>(".gate-close")?.focus();
  return view;
}

/** The message of a device without badges, with the way to the badge section. */
function noBadgeTemplate(ctx: ScreenContext) {
  const l = ctx.lang;
  return html`<div class="badge-empty">
    <p>${T.noBadge[l]}</p>
    <p>${fillParts(T.toGetBadge[l], { link: html`<a href=${fairHref("badge", fairIdOf(ctx.query))}><strong>${T.pressHere[l]}</strong></a>` })}</p>
  </div>`;
}

/** The fair's icon and one card per badge, each with the empty box of its code; `pictures` are the
 * addresses to show for the cards' pictures, in order. */
function cardsTemplate(
  ctx: ScreenContext,
  iconUrl: string,
  badges: readonly BadgeCard[],
  pictures: readonly string[],
  openGate: (index: number) => void,
) {
  const l = ctx.lang;
  return html`${iconUrl === "" ? "" : html`<img class="fair-icon w100" src=${iconUrl} alt="">`}
    ${badges.map((b, i) => {
      const picture = pictures[i] ?? "";
      return html`<article class="badge-card" aria-label=${holder(b)}>
        ${picture === "" ? "" : html`<img class="badge-picture" src=${picture} alt="" fetchpriority=${i === 0 ? "high" : "auto"}>`}
        <div class="badge-details">
          <p class="badge-name" elementtiming="badge-name">${holder(b)}</p>
          ${b.company === "" ? "" : html`<p class="badge-company">${b.company}</p>`}
          <p class="badge-country">${b.country}</p>
          ${
            b.code === ""
              ? html`<p class="qr-box qr-none">${T.noCode[l]}</p>`
              : html`<button type="button" class="qr-box" aria-label=${fill(T.showCode[l], { holder: holder(b) })}
                  @click=${() => openGate(i)}>
                  <canvas class="qr-code"></canvas>
                </button>`
          }
        </div>
      </article>`;
    })}`;
}

/** A canvas back to its blank state, as the generator found it. */
function blank(canvas: HTMLCanvasElement): void {
  canvas.width = 300;
  canvas.height = 150;
  canvas.style.removeProperty("width");
  canvas.style.removeProperty("height");
}

/**
 * The screen's one drawing of the list, redrawn in place: the same area, cards reused by lit, a code
 * drawn again only where its card now holds another, and an open gate view kept on its badge.
 */
function myBadgesView(ctx: ScreenContext): (value: MyBadges) => Promise<void> {
  let area: HTMLElement | null = null;
  let badges: readonly BadgeCard[] = [];
  let gate: GateView | null = null;
  /** Counts drawings: a late step of an older one does nothing. */
  let turn = 0;
  /** The code each card's canvas shows. */
  const drawn = new WeakMap<HTMLCanvasElement, string>();

  const cardButton = (index: number) =>
    area?.querySelectorAll(".badge-card")[index]?.querySelector<HTMLElement>("button.qr-box") ?? null;
  const openGate = (index: number) => {
    const badge = badges[index];
    if (badge === undefined) return;
    gate?.close();
    gate = openGateView(
      ctx,
      badge,
      index,
      (view) => cardButton(view.index),
      (view) => {
        if (gate === view) gate = null;
      },
    );
  };
  /** The open gate view follows its badge into the new list, or closes when the badge went. */
  const followGate = () => {
    if (gate === null) return;
    const { key, index } = gate;
    const at =
      badges[index] !== undefined && badgeKey(badges[index]) === key
        ? index
        : badges.findIndex((b) => badgeKey(b) === key);
    const badge = badges[at];
    // A badge that went, or lost its code, has nothing left to show at the gate.
    if (badge === undefined || badge.code === "") gate.close();
    else gate.update(badge, at);
  };
  const drawCodes = async (mine: number, host: HTMLElement) => {
    const canvases = host.querySelectorAll<HTMLCanvasElement>(".qr-code");
    const coded = badges.filter((b) => b.code !== "");
    const waiting: [HTMLCanvasElement, string][] = [];
    coded.forEach((b, i) => {
      const canvas = canvases[i];
      if (canvas === undefined || drawn.get(canvas) === b.code) return;
      // A card that lit reused for another badge must not show the old code meanwhile.
      if (drawn.delete(canvas)) blank(canvas);
      waiting.push([canvas, b.code]);
    });
    if (waiting.length === 0) return;
    // The codes are made during the pause and shown the moment it ends.
    const making = waiting.map(([canvas, code]) => ({ canvas, code, made: prepareCode(code, QR_SIZE, 2) }));
    await ctx.delay(QR_DELAY);
    if (mine !== turn) return;
    await Promise.all(
      making.map(async ({ canvas, code, made }) => {
        const ready = await made;
        // Redrawn meanwhile: the newer drawing draws this canvas, after its own pause.
        if (ready === null || mine !== turn) return;
        if (showCode(canvas, ready, QR_SIZE)) drawn.set(canvas, code);
      }),
    );
  };

  return async (value) => {
    const mine = ++turn;
    const list = value.badges;
    const [icon = "", ...pictures] =
      list === undefined
        ? []
        : await Promise.all([value.iconUrl, ...list.map((b) => b.pictureUrl)].map(shownPicture));
    if (mine !== turn || !ctx.alive()) return;
    if (area === null) {
      area = freshArea(ctx, "mybadges");
      void loadQR();
    } else if (!ctx.content.contains(area)) {
      // Something else took the content area since: it stays.
      return;
    }
    badges = list ?? [];
    if (list === undefined) render(noBadgeTemplate(ctx), area);
    else render(cardsTemplate(ctx, icon, list, pictures, openGate), area);
    followGate();
    // The codes follow without holding a newer drawing back.
    void drawCodes(mine, area);
  };
}

/** The list's shape while it is on its way: the icon and a card with its details and its code's box. */
const myBadgesSkeleton = () =>
  html`<div class="skeleton-mybadges">
    ${block("skeleton-fair-logo skeleton-badge-icon")}
    <div class="skeleton-card skeleton-badge-card">
      <div class="skeleton-badge-details">${lines(2)}${block("skeleton-qr")}</div>
    </div>
  </div>`;

/**
 * Draws My badges into the content area from the kept list at once, then from the server's. A failure
 * with nothing drawn gives the area back what it held (nothing on the route, the sent form after an
 * added badge) under the loader failure alert.
 */
export async function showMyBadges(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query, "badge"));
  const giveBack = skeletonBox(ctx.content, myBadgesSkeleton());
  await ctx.show(loadMyBadges, myBadgesView(ctx), () => {
    giveBack();
    return ctx.loaderFailureAlert();
  });
}
