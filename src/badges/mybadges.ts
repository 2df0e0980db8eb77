// My badges (route `monbadge`, and the badge request after an added badge): one card per badge of this
// device for the fair, each with the QR code of its `code`, drawn 800 ms after the cards. A tap on a code
// opens the gate view (gate-view.ts): the code large, with its quiet zone, on white, so a scanner reads
// it at arm's length.
// The list draws at once from what the device kept (at the gate there may be no signal), then again in
// place when the server's list differs: the cards, their codes and an open gate view follow it.

import { html, render } from "lit-html";
import { backTarget, fairHref, fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { block, lines, skeletonBox } from "../core/skeleton";
import { badgeTexts as T } from "../i18n/badges";
import { fill } from "../i18n/fill";
import { fillParts } from "../i18n/fill-parts";
import { type BadgeCard, loadMyBadges, type MyBadges } from "./data";
import { freshArea } from "./fields";
import { shownPicture } from "./pictures";
import "./badges.css";
import { badgeKey, type GateView, holder, openGateView } from "./gate-view";
import { blank, loadQR, prepareCode, showCode } from "./qr-code";

/** A card's code: its size, and the pause after the cards before it is drawn. */
const QR_SIZE = 80;
const QR_DELAY = 800;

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

/**
 * The screen's one drawing of the list, redrawn in place: the same area, cards reused by lit, a code
 * drawn again only where its card now holds another, and an open gate view kept on its badge.
 */
class MyBadgesView {
  /** Where the list is drawn, from its first drawing on. */
  private area: HTMLElement | null = null;
  /** The badges drawn, in order; the cards and the gate view refer to them by place. */
  private badges: readonly BadgeCard[] = [];
  private gate: GateView | null = null;
  /** Counts drawings: a late step of an older one does nothing. */
  private turn = 0;
  /** The code each card's canvas shows. */
  private readonly drawn = new WeakMap<HTMLCanvasElement, string>();

  constructor(private readonly ctx: ScreenContext) {}

  async draw(value: MyBadges): Promise<void> {
    const { ctx } = this;
    const mine = ++this.turn;
    const list = value.badges;
    const [icon = "", ...pictures] =
      list === undefined
        ? []
        : await Promise.all([value.iconUrl, ...list.map((b) => b.pictureUrl)].map(shownPicture));
    if (mine !== this.turn || !ctx.alive()) return;
    if (this.area === null) {
      this.area = freshArea(ctx, "mybadges");
      void loadQR();
    } else if (!ctx.content.contains(this.area)) {
      // Something else took the content area since: it stays.
      return;
    }
    this.badges = list ?? [];
    if (list === undefined) render(noBadgeTemplate(ctx), this.area);
    else
      render(
        cardsTemplate(ctx, icon, list, pictures, (i) => this.openGate(i)),
        this.area,
      );
    this.followGate();
    // The codes follow without holding a newer drawing back.
    void this.drawCodes(mine, this.area);
  }

  private cardButton(index: number): HTMLElement | null {
    return (
      this.area?.querySelectorAll(".badge-card")[index]?.querySelector<HTMLElement>("button.qr-box") ?? null
    );
  }

  private openGate(index: number): void {
    const badge = this.badges[index];
    if (badge === undefined) return;
    this.gate?.close();
    this.gate = openGateView(
      this.ctx,
      badge,
      index,
      (view) => this.cardButton(view.index),
      (view) => {
        if (this.gate === view) this.gate = null;
      },
    );
  }

  /** The open gate view follows its badge into the new list, or closes when the badge went. */
  private followGate(): void {
    const { gate, badges } = this;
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
  }

  private async drawCodes(mine: number, host: HTMLElement): Promise<void> {
    const { drawn } = this;
    const canvases = host.querySelectorAll<HTMLCanvasElement>(".qr-code");
    const coded = this.badges.filter((b) => b.code !== "");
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
    await this.ctx.delay(QR_DELAY);
    if (mine !== this.turn) return;
    await Promise.all(
      making.map(async ({ canvas, code, made }) => {
        const ready = await made;
        // Redrawn meanwhile: the newer drawing draws this canvas, after its own pause.
        if (ready === null || mine !== this.turn) return;
        if (showCode(canvas, ready, QR_SIZE)) drawn.set(canvas, code);
      }),
    );
  }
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
  const view = new MyBadgesView(ctx);
  await ctx.show(
    loadMyBadges,
    (value) => view.draw(value),
    () => {
      giveBack();
      return ctx.loaderFailureAlert();
    },
  );
}
