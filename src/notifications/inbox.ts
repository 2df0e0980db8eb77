// The notification screen: registers for push on every opening, tells the server, and lists the
// notifications held for this device. A row opens its notification in place of the list; a request
// not yet seen offers accept and reject. Without the permission there is no registration, so the
// screen says why it is empty and how to allow notifications (permission.ts).

import { html, nothing, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import { currentLang } from "../core/lang";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import { addressId } from "../core/text";
import { common } from "../i18n/common";
import { fill } from "../i18n/fill";
import { notificationTexts as texts } from "../i18n/notifications";
import { getItem } from "../platform/storage";
import { type GivenAnswer, givenAnswer, keepGivenAnswer, loadGivenAnswer } from "./answers";
import {
  type Installation,
  loadNotifications,
  type NotificationList,
  type NotificationRecord,
  type RequestAnswer,
  registerInstallation,
  sendAnsweredReceipt,
  sendReadReceipt,
  sendRequestAnswer,
} from "./data";
import "./inbox.css";
import { PushRegistration } from "./permission";

interface Inbox {
  /** The registration id and the member number (read once when the screen opens). */
  installation: Installation;
  /** The last list drawn (null: the server holds none); rows refer to it by position. */
  list: NotificationList;
  /** An answer to a request is on its way; further taps wait for it. */
  sending: boolean;
  /** Notifications whose request was answered on this screen: their buttons do not come back. */
  answered: Set<string>;
  /**
   * The answer given to each request opened, as kept on the device or given on this screen; null when
   * none is kept (or the store did not answer): its buttons show as the server's flag says. Absent
   * while it is being read.
   */
  given: Map<string, GivenAnswer | null>;
  /** The notification whose detail is shown, or null while the list is. */
  shown: NotificationRecord | null;
  /**
   * The notification the route names (`id`, a tapped push): its detail opens once a list holds it.
   * Dropped once the first list is in, or when the user opens a row.
   */
  pendingId: string | null;
}

const screens = new WeakMap<ScreenContext, Inbox>();

function inbox(ctx: ScreenContext): Inbox {
  let s = screens.get(ctx);
  if (s === undefined) {
    s = {
      installation: { registrationId: "", memberNumber: getItem("id") },
      list: [],
      sending: false,
      answered: new Set(),
      given: new Map(),
      shown: null,
      pendingId: ctx.query.get("id") || null,
    };
    screens.set(ctx, s);
  }
  return s;
}

/** Rows in the shape of the inbox's while the registration and the list are on their way. */
function drawSkeleton(ctx: ScreenContext): void {
  render(
    html`<div class="skeleton-notif-list" aria-hidden="true">
      ${repeat(6, () => html`<div class="skeleton-notif-row">${lines(1)}${block("skeleton-notif-end")}</div>`)}
    </div>`,
    ctx.content,
  );
}

/** Takes the skeleton away when nothing has taken its place: the screen then stays empty, as it did. */
function dropSkeleton(ctx: ScreenContext): void {
  if (ctx.content.querySelector(".skeleton-notif-list") !== null) render(nothing, ctx.content);
}

/** A reported registration: the server is told, and the list goes right after, without waiting for its answer. */
async function onRegistration(ctx: ScreenContext, registrationId: string): Promise<void> {
  const s = inbox(ctx);
  s.installation.registrationId = registrationId;
  await registerInstallation(ctx, s.installation);
  await listNotifications(ctx);
}

/** Keeps the focus in the screen when the control that had it went with a redraw. */
function focusScreen(ctx: ScreenContext): void {
  if (document.activeElement === null || document.activeElement === document.body)
    (ctx.content.closest<HTMLElement>("main") ?? ctx.content).focus({ preventScroll: true });
}

/**
 * Requests the list and draws it: at once from the list the device kept, then the fresh one where it
 * differs. Only the read is answered from the device; what the inbox sends always goes to the server.
 */
async function listNotifications(ctx: ScreenContext): Promise<void> {
  const s = inbox(ctx);
  await ctx.show(
    (c) => loadNotifications(c, s.installation),
    (list) => drawNotifications(ctx, list),
    () => dropSkeleton(ctx),
  );
  // The kept list and the fresh one have both had their chance to hold the route's notification.
  s.pendingId = null;
}

/**
 * Draws a list in place: lit-html keeps the rows that stay, so the scroll position stays; an open
 * detail stays open and follows its notification into the new list.
 */
function drawNotifications(ctx: ScreenContext, list: NotificationList): void {
  const s = inbox(ctx);
  ctx.hideLoader();
  ctx.setTitle(common.notifications);
  s.list = list;
  if (s.shown === null) {
    drawInbox(ctx);
    openPending(ctx);
    return;
  }
  const id = s.shown.id;
  const now = id === "" ? undefined : (list ?? []).find((n) => n.id === id);
  // A notification the new list no longer holds stays as it was until the user goes back.
  if (now !== undefined) s.shown = now;
  render(detailTemplate(ctx, s.shown), ctx.content);
}

function rowTemplate(
  notification: NotificationRecord,
  position: number,
  more: string,
  unread: string,
): TemplateResult | null {
  const row = notification.row;
  if (row === null) return null;
  return html`<li class=${notification.unread ? "notif-row notif-row-unread" : "notif-row"}>
    ${notification.unread ? html`<span class="notif-dot" aria-hidden="true"></span><span class="sr-only">${unread}</span>` : nothing}
    <span class="notif-title" dir="auto">${row.title}</span>
    <span class="notif-end">
      <span class="notif-date">${row.date}</span>
      <button type="button" class="notif-more" data-pos=${position} aria-label=${row.title === "" ? more : fill(common.moreAbout[currentLang()], { title: row.title })}>${more}</button>
    </span>
  </li>`;
}

/** The held list, or the message when the server holds none; `focus` is the record whose link takes the focus. */
function drawInbox(ctx: ScreenContext, focus?: NotificationRecord): void {
  const s = inbox(ctx);
  const l = ctx.lang;
  s.shown = null;
  if (s.list === null) {
    render(
      html`<hr class="notif-divider"><p class="message centered notif-empty">${texts.empty[l]}</p>`,
      ctx.content,
    );
    return;
  }
  const more = common.more[l];
  const unread = texts.unread[l];
  // One listener for the whole list, so a long list costs no handler per row.
  const open = (e: Event) => {
    const button = (e.target as Element | null)?.closest?.("button[data-pos]");
    if (button instanceof HTMLElement) openNotification(ctx, Number(button.dataset.pos));
  };
  // Rows keep their notification's position in the whole list.
  const rows: TemplateResult[] = [];
  s.list.forEach((notification, k) => {
    const row = rowTemplate(notification, k, more, unread);
    if (row !== null) rows.push(row);
  });
  render(
    html`<hr class="notif-divider"><ul class="notif-list" dir=${l === "ar" ? "rtl" : "ltr"} @click=${open}>${rows}</ul>`,
    ctx.content,
  );
  if (focus === undefined) return;
  let k = s.list.indexOf(focus);
  if (k < 0 && focus.id !== "") k = s.list.findIndex((n) => n.id === focus.id);
  if (k >= 0)
    ctx.content.querySelector<HTMLElement>(`button[data-pos="${k}"]`)?.focus({ preventScroll: false });
}

/**
 * Opens the notification the route names, as its row would (its read receipt included), when the list
 * holds it. Route values are not decoded: an id is compared as the app writes it into an address.
 */
function openPending(ctx: ScreenContext): void {
  const s = inbox(ctx);
  const wanted = s.pendingId;
  if (wanted === null || s.list === null) return;
  const k = s.list.findIndex((n) => n.id !== "" && (n.id === wanted || addressId(n.id) === wanted));
  if (k >= 0) openNotification(ctx, k);
}

/** Shows the notification at position `k` in place of the list; a plain notice sends its read receipt. */
function openNotification(ctx: ScreenContext, k: number): void {
  const s = inbox(ctx);
  const notification = s.list?.[k];
  if (!Number.isInteger(k) || notification === undefined) return;
  // Opened once: a later list (the fresh one after the kept) keeps the detail without a second receipt.
  s.pendingId = null;
  s.shown = notification;
  render(detailTemplate(ctx, notification), ctx.content);
  ctx.content.querySelector<HTMLElement>(".notif-heading")?.focus({ preventScroll: true });
  window.scrollTo({ top: 0 });
  // Sent on every opening: the screen keeps no note of what was read.
  if (notification.sendsReceipt) void sendReadReceipt(ctx, notification.id, s.installation);
  else if (!s.given.has(notification.id)) void readGiven(ctx, notification.id);
}

/** Reads the answer kept for a request, then shows it, or its buttons, when its detail is still open. */
async function readGiven(ctx: ScreenContext, id: string): Promise<void> {
  const s = inbox(ctx);
  const kept = id === "" ? null : await loadGivenAnswer(id);
  if (!ctx.alive() || s.given.has(id)) return;
  s.given.set(id, kept === "unknown" ? null : kept);
  if (s.shown?.id === id) render(detailTemplate(ctx, s.shown), ctx.content);
}

/** Under a request's body: the answer given, else its buttons while the server still offers them. */
function requestActions(
  ctx: ScreenContext,
  notification: NotificationRecord,
): TemplateResult | typeof nothing {
  const s = inbox(ctx);
  const l = ctx.lang;
  const { id, requestId } = notification;
  if (notification.sendsReceipt || !s.given.has(id)) return nothing;
  const given = s.given.get(id) ?? null;
  if (given !== null)
    return html`<p class="notif-given">${(given.answer === "accepted" ? texts.youAccepted : texts.youDeclined)[l]}</p>`;
  if (!notification.answerable || s.answered.has(id)) return nothing;
  const answer = (choice: RequestAnswer) => () => answerRequest(ctx, choice, requestId, id);
  return html`<div class="notif-actions">
    <button type="button" class="btn btn-ok btn-block notif-answer" data-answer="2" @click=${answer(2)}>${texts.accept[l]}</button>
    <button type="button" class="btn btn-danger btn-block notif-answer" data-answer="3" @click=${answer(3)}>${texts.reject[l]}</button>
  </div>`;
}

function detailTemplate(ctx: ScreenContext, notification: NotificationRecord): TemplateResult {
  const l = ctx.lang;
  return html`<article class="notif-detail">
    <button type="button" class="notif-back" @click=${() => drawInbox(ctx, notification)}>${icon("back", "icon flip-rtl")}<span>${texts.back[l]}</span></button>
    <h2 class="notif-heading" dir="auto" tabindex="-1">${notification.title}</h2>
    <p class="notif-body" dir="auto">${notification.body}</p>
    ${requestActions(ctx, notification)}
  </article>`;
}

/** While an answer is on its way: both buttons take no tap, and the tapped one shows it is busy. */
function setSending(ctx: ScreenContext, sending: RequestAnswer | null): void {
  inbox(ctx).sending = sending !== null;
  for (const b of ctx.content.querySelectorAll<HTMLElement>(".notif-answer")) {
    if (sending === null) {
      b.removeAttribute("aria-disabled");
      b.removeAttribute("aria-busy");
      continue;
    }
    b.setAttribute("aria-disabled", "true");
    if (b.dataset.answer === String(sending)) b.setAttribute("aria-busy", "true");
  }
}

/** Answers a request after confirmation; on success the receipt goes out and the inbox is redrawn. */
async function answerRequest(
  ctx: ScreenContext,
  answer: RequestAnswer,
  requestId: string,
  notificationId: string,
): Promise<void> {
  const s = inbox(ctx);
  if (s.sending) return;
  const confirmed = await ctx.confirm(answer === 2 ? texts.askAccept[ctx.lang] : texts.askReject[ctx.lang]);
  if (!confirmed || s.sending) return;
  setSending(ctx, answer);
  // Sent once, straight to the server: an answer that fails (offline too) is never kept or sent again
  // by itself; the buttons stay for the user to try again.
  const taken = await sendRequestAnswer(ctx, answer, requestId);
  setSending(ctx, null);
  if (taken) await afterAnswer(ctx, answer, notificationId);
}

/** The request is answered: its buttons go, the alert and the receipt go out together, and a taken
 * receipt redraws the inbox. */
async function afterAnswer(ctx: ScreenContext, answer: RequestAnswer, notificationId: string): Promise<void> {
  const s = inbox(ctx);
  // So that it is not answered twice from a stale list; reopened, it says what was answered (for this
  // session at least, when the device does not keep it).
  s.answered.add(notificationId);
  const given = givenAnswer(answer, Date.now());
  s.given.set(notificationId, given);
  if (notificationId !== "") void keepGivenAnswer(notificationId, given);
  if (s.shown?.id === notificationId) render(detailTemplate(ctx, s.shown), ctx.content);
  // The receipt does not wait for the alert.
  const shown = ctx.alert(answer === 2 ? texts.accepted[ctx.lang] : texts.rejected[ctx.lang]);
  // The control that opened the alert may be gone with the redraw; keep the focus in the screen.
  void shown.then(() => focusScreen(ctx));
  if (await sendAnsweredReceipt(ctx, notificationId, s.installation)) {
    // The inbox comes back in place of the detail.
    s.shown = null;
    await listNotifications(ctx);
  }
}

function showInbox(ctx: ScreenContext): void {
  inbox(ctx);
  drawSkeleton(ctx);
  new PushRegistration({
    ctx,
    registered: (registrationId) => onRegistration(ctx, registrationId),
    drawSkeleton: () => drawSkeleton(ctx),
    dropSkeleton: () => dropSkeleton(ctx),
    focusScreen: () => focusScreen(ctx),
  }).start();
}

export function start(ctx: ScreenContext): void {
  showInbox(ctx);
}
