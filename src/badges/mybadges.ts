// My badges (route `monbadge`, and the badge request after an added badge): one card per badge of this
// device for the fair, each with the QR code of its `code`, drawn 800 ms after the cards. A tap on a code
// opens the gate view: the code large, with its quiet zone, on white, so a scanner reads it at arm's length.

import { html, render } from "lit-html";
import { backTarget, fairHref, fairIdOf } from "../fair/routes";
import { isGiven } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import { webAddress } from "../shell/links";
import { member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { wellFormed } from "../shell/text";
import { freshArea } from "./fields";
import "./badges.css";

export const TEXTS: Catalogue<"none" | "toGet" | "press" | "show" | "close" | "code" | "tooLong" | "noCode"> =
  {
    none: { ar: "لا يوجد لديك شارات", en: "No badge found" },
    toGet: { ar: "للحصول على شارتك", en: "To get a badge" },
    press: { ar: "إضغط هنا", en: "Press here" },
    show: { ar: "عرض رمز الشارة بملء الشاشة", en: "Show the badge code full screen" },
    close: { ar: "إغلاق", en: "Close" },
    code: { ar: "رمز الشارة", en: "Badge code" },
    tooLong: { ar: "الرمز أطول من أن يرسم", en: "The code is too long to draw" },
    noCode: { ar: "لا رمز لهذه الشارة", en: "No code for this badge" },
  };

/** The QR code as the gate reads it: black on white, error correction H. */
export const QR_SIZE = 80;
export const QR_DARK = "#000000";
export const QR_LIGHT = "#ffffff";
export const QR_DELAY = 800;

export interface BadgeEntry {
  readonly id: string;
  readonly code: string;
  readonly imagebadge: string;
  readonly Prenom: string;
  readonly Nom: string;
  readonly Raison_sociale: string;
  readonly Nationalite: string;
}

/** The badges of a badge3.php answer; undefined when it has no `barcode` (absent, null or false). */
export function readBadges(answer: unknown): { icone1: string; badges: BadgeEntry[] | undefined } {
  const barcode = member(answer, "barcode");
  const field = (o: unknown, k: keyof BadgeEntry) => text(member(o, k));
  return {
    // Full addresses from the server are shown only when they are http(s) addresses.
    icone1: webAddress(member(answer, "icone1")) ?? "",
    badges: isGiven(barcode)
      ? objects(barcode).map((o) => ({
          id: field(o, "id"),
          // Halves of characters cannot be encoded; the code is drawn with them mended.
          code: wellFormed(field(o, "code")),
          imagebadge: webAddress(member(o, "imagebadge")) ?? "",
          Prenom: field(o, "Prenom"),
          Nom: field(o, "Nom"),
          Raison_sociale: field(o, "Raison_sociale"),
          Nationalite: field(o, "Nationalite"),
        }))
      : undefined,
  };
}

const holder = (b: BadgeEntry) => `${b.Prenom} ${b.Nom}`;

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
export async function drawCode(canvas: HTMLCanvasElement, code: string, cssSize: number, margin: number) {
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
async function openGateView(ctx: ScreenContext, badge: BadgeEntry, opener: HTMLElement): Promise<void> {
  const l: Lang = ctx.lang;
  const dialog = document.createElement("dialog");
  dialog.className = "gate-view";
  dialog.dir = l === "ar" ? "rtl" : "ltr";
  dialog.lang = l;
  dialog.setAttribute("aria-labelledby", "gate-name");
  render(
    html`<div class="gate-inner">
      <canvas class="gate-code" role="img" aria-label=${`${TEXTS.code[l]}: ${holder(badge)}`}></canvas>
      <p class="gate-name" id="gate-name">${holder(badge)}</p>
      <button type="button" class="btn gate-close" @click=${() => dialog.close()}>${TEXTS.close[l]}</button>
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
    canvas.replaceWith(Object.assign(document.createElement("p"), { textContent: TEXTS.tooLong[l] }));
  }
}

/** Draws My badges into the content area. */
export async function barcode(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query, "badge"));
  const uuid = await ctx.deviceId();
  const result = await ctx.get("badge3.php", [
    ["uuid", uuid],
    ["id_foire", fairIdOf(ctx.query)],
  ]);
  if (!result.ok) return ctx.loaderFailureAlert();
  void loadQR();
  const { icone1, badges } = readBadges(result.value);
  const l = ctx.lang;
  const area = freshArea(ctx, "mybadges");
  if (badges === undefined) {
    render(
      html`<div class="badge-empty">
        <p>${TEXTS.none[l]}</p>
        <p>${TEXTS.toGet[l]} <a href=${fairHref("badge", fairIdOf(ctx.query))}><strong>${TEXTS.press[l]}</strong></a></p>
      </div>`,
      area,
    );
    return;
  }
  render(
    html`${icone1 === "" ? "" : html`<img class="fair-icon w100" src=${icone1} alt="">`}
      ${badges.map(
        (b) => html`<article class="badge-card" aria-label=${holder(b)}>
          ${b.imagebadge === "" ? "" : html`<img class="badge-picture" src=${b.imagebadge} alt="">`}
          <div class="badge-details">
            <p class="badge-name">${holder(b)}</p>
            ${b.Raison_sociale === "" ? "" : html`<p class="badge-company">${b.Raison_sociale}</p>`}
            <p class="badge-country">${b.Nationalite}</p>
            ${
              b.code === ""
                ? html`<p class="qr-box qr-none">${TEXTS.noCode[l]}</p>`
                : html`<button type="button" class="qr-box" aria-label=${`${TEXTS.show[l]}: ${holder(b)}`}
                    @click=${(e: Event) => void openGateView(ctx, b, e.currentTarget as HTMLElement)}>
                    <canvas class="qr-code"></canvas>
                  </button>`
            }
          </div>
        </article>`,
      )}`,
    area,
  );
  await ctx.delay(QR_DELAY);
  const canvases = area.querySelectorAll<HTMLCanvasElement>(".qr-code");
  const drawn = badges.filter((b) => b.code !== "");
  await Promise.all(drawn.map((b, i) => (canvases[i] ? drawCode(canvases[i], b.code, QR_SIZE, 2) : false)));
}
