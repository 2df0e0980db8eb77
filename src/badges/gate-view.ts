// The gate view: a full-screen white dialog with a badge's code large, with its quiet zone, so a
// scanner reads it at arm's length; the holder's name, the fair and the code as text under it. The
// screen stays awake while it is open, and it follows its badge when the list is drawn anew.

import { html, render } from "lit-html";
import { knownFairName } from "../core/fair-names";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import { fill } from "../i18n/fill";
import { platform } from "../platform";
import type { BadgeCard } from "./data";
import { drawCode } from "./qr-code";

export const holder = (b: BadgeCard) => `${b.firstName} ${b.surname}`;

/** Which badge a card or the gate view shows: its id, or its code when the answer gives no id. */
export const badgeKey = (b: BadgeCard) => (b.id === "" ? `code ${b.code}` : `id ${b.id}`);

/** An open gate view: it shows a badge anew, or closes. */
export interface GateView {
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
export function openGateView(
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
