// My badges (route `monbadge`, and the badge request after an added badge): one card per badge of this
// device for the fair, each with the QR code of its `code`, drawn 800 ms after the cards. A tap on a code
// opens the gate view: the code large, with its quiet zone, on white, so a scanner reads it at arm's length.

import { html, render } from "lit-html";
import { backTarget, fairHref, fairIdOf } from "../fair/routes";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import type { ScreenContext } from "../shell/screen";
import { type BadgeCard, loadMyBadges } from "./data";
import { freshArea } from "./fields";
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
 * Draws `code` into `canvas`, shown `cssSize` px wide, sharp on dense screens (whole pixels per module).
 * Level H as the gate expects; a code too long for H falls back to the next level that holds it, and
 * one too long for any level draws nothing. Returns whether a code was drawn.
 */
async function drawCode(canvas: HTMLCanvasElement, code: string, cssSize: number, margin: number) {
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
    await QR.toCanvas(canvas, code, {
      errorCorrectionLevel: level,
      margin,
      scale,
      color: { dark: QR_DARK, light: QR_LIGHT },
    });
    // The generator sizes the canvas in its own pixels; the screen size is ours (set through the CSSOM).
    canvas.style.width = `${cssSize}px`;
    canvas.style.height = `${cssSize}px`;
    return true;
  }
  return false;
}

/** The gate view: a full-screen white dialog with the code large, the holder's name and a close button. */
async function openGateView(ctx: ScreenContext, badge: BadgeCard, opener: HTMLElement): Promise<void> {
  const l: Lang = ctx.lang;
  const dialog = document.createElement("dialog");
  dialog.className = "gate-view";
  dialog.dir = l === "ar" ? "rtl" : "ltr";
  dialog.lang = l;
  dialog.setAttribute("aria-labelledby", "gate-name");
  render(
    html`<div class="gate-inner">
      <canvas class="gate-code" role="img" aria-label=${`${T.badgeCode[l]}: ${holder(badge)}`}></canvas>
      <p class="gate-name" id="gate-name">${holder(badge)}</p>
      <button type="button" class="btn gate-close" @click=${() => dialog.close()}>${T.close[l]}</button>
    </div>`,
    dialog,
  );
  const onAbort = () => dialog.remove();
  dialog.addEventListener("close", () => {
    dialog.remove();
    ctx.signal.removeEventListener("abort", onAbort);
    if (opener.isConnected) opener.focus({ preventScroll: true });
  });
  ctx.signal.addEventListener("abort", onAbort, { once: true });
  document.body.append(dialog);
  dialog.showModal();
  dialog.querySelector<HTMLButtonElement>(".gate-close")?.focus();
  // As large as the screen allows, leaving room for the name and the button.
  const size = Math.max(160, Math.min(window.innerWidth - 32, window.innerHeight - 160, 720));
  const canvas = dialog.querySelector<HTMLCanvasElement>(".gate-code");
  if (canvas !== null && !(await drawCode(canvas, badge.code, size, 4))) {
    canvas.replaceWith(Object.assign(document.createElement("p"), { textContent: T.codeTooLong[l] }));
  }
}

/** The message of a device without badges, with the way to the badge section. */
function noBadgeTemplate(ctx: ScreenContext) {
  const l = ctx.lang;
  return html`<div class="badge-empty">
    <p>${T.noBadge[l]}</p>
    <p>${T.toGetBadge[l]} <a href=${fairHref("badge", fairIdOf(ctx.query))}><strong>${T.pressHere[l]}</strong></a></p>
  </div>`;
}

/** The fair's icon and one card per badge, each with the empty box of its code. */
function cardsTemplate(ctx: ScreenContext, iconUrl: string, badges: readonly BadgeCard[]) {
  const l = ctx.lang;
  return html`${iconUrl === "" ? "" : html`<img class="fair-icon w100" src=${iconUrl} alt="">`}
    ${badges.map(
      (b) => html`<article class="badge-card" aria-label=${holder(b)}>
        ${b.pictureUrl === "" ? "" : html`<img class="badge-picture" src=${b.pictureUrl} alt="">`}
        <div class="badge-details">
          <p class="badge-name">${holder(b)}</p>
          ${b.company === "" ? "" : html`<p class="badge-company">${b.company}</p>`}
          <p class="badge-country">${b.country}</p>
          ${
            b.code === ""
              ? html`<p class="qr-box qr-none">${T.noCode[l]}</p>`
              : html`<button type="button" class="qr-box" aria-label=${`${T.showCode[l]}: ${holder(b)}`}
                  @click=${(e: Event) => void openGateView(ctx, b, e.currentTarget as HTMLElement)}>
                  <canvas class="qr-code"></canvas>
                </button>`
          }
        </div>
      </article>`,
    )}`;
}

/** Draws My badges into the content area; the codes follow after a pause. */
export async function showMyBadges(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query, "badge"));
  const result = await loadMyBadges(ctx);
  if (!result.ok) return ctx.loaderFailureAlert();
  void loadQR();
  const { iconUrl, badges } = result.value;
  const area = freshArea(ctx, "mybadges");
  if (badges === undefined) {
    render(noBadgeTemplate(ctx), area);
    return;
  }
  render(cardsTemplate(ctx, iconUrl, badges), area);
  await ctx.delay(QR_DELAY);
  const canvases = area.querySelectorAll<HTMLCanvasElement>(".qr-code");
  const coded = badges.filter((b) => b.code !== "");
  await Promise.all(coded.map((b, i) => (canvases[i] ? drawCode(canvases[i], b.code, QR_SIZE, 2) : false)));
}
