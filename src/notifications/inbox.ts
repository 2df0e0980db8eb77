// The notification screen: registers for push on every opening, tells the server, and lists the
// notifications held for this device. A row opens its notification in place of the list; a request
// not yet seen offers accept and reject.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { common } from "../i18n/common";
import { notificationTexts as texts } from "../i18n/notifications";
import type { PushOptions } from "../platform";
import { platform } from "../platform";
import { PUSH_SENDER_ID } from "../settings";
import { icon } from "../shell/icons";
import type { ScreenContext } from "../shell/screen";
import { getItem } from "../shell/storage";
import {
  type Installation,
  loadNotifications,
  type NotificationRecord,
  type RequestAnswer,
  registerInstallation,
  sendAnsweredReceipt,
  sendReadReceipt,
  sendRequestAnswer,
} from "./data";
import "./inbox.css";

interface Inbox {
  /** The registration id and the member number (read once when the screen opens). */
  installation: Installation;
  /** The last list the server gave; rows refer to it by position. */
  notifications: NotificationRecord[];
  /** An answer to a request is on its way; further taps wait for it. */
  sending: boolean;
  /** Notifications whose request was answered on this screen: their buttons do not come back. */
  answered: Set<string>;
  /** The position of the notification whose detail is shown, or null while the list is. */
  shown: number | null;
}

const screens = new WeakMap<ScreenContext, Inbox>();

function inbox(ctx: ScreenContext): Inbox {
  let s = screens.get(ctx);
  if (s === undefined) {
    s = {
      installation: { registrationId: "", memberNumber: getItem("id") },
      notifications: [],
      sending: false,
      answered: new Set(),
      shown: null,
    };
    screens.set(ctx, s);
  }
  return s;
}

const pushOptions: PushOptions = {
  ios: { alert: true, badge: true, sound: true },
  android: { senderID: PUSH_SENDER_ID },
};

/** Registers for push; each reported registration is sent to the server and the list drawn. */
function showInbox(ctx: ScreenContext): void {
  inbox(ctx);
  let registered = false;
  const done = (stop: () => void) => {
    if (!ctx.alive()) {
      stop();
      return;
    }
    ctx.signal.addEventListener("abort", stop, { once: true });
    // No registration (permission refused, no service): the screen stays empty, without a spinner.
    if (!registered) ctx.hideLoader();
  };
  platform()
    .push.init(pushOptions, {
      registration(registrationId) {
        if (!ctx.alive()) return;
        registered = true;
        void onRegistration(ctx, registrationId);
      },
      notification() {
        // Incoming notifications leave the screen as it is.
      },
    })
    .then(done, () => ctx.hideLoader());
}

async function onRegistration(ctx: ScreenContext, registrationId: string): Promise<void> {
  const { installation } = inbox(ctx);
  installation.registrationId = registrationId;
  // The list goes right after the registration, without waiting for its answer.
  await registerInstallation(ctx, installation);
  await listNotifications(ctx);
}

/** Requests the list and draws it in place of whatever the screen shows. */
async function listNotifications(ctx: ScreenContext): Promise<void> {
  const s = inbox(ctx);
  const result = await loadNotifications(ctx, s.installation);
  if (!result.ok) return;
  ctx.hideLoader();
  ctx.setTitle(common.notifications);
  s.notifications = result.value ?? [];
  if (result.value === null) {
    s.shown = null;
    render(
      html`<hr class="notif-divider"><p class="message centered notif-empty">${texts.empty[ctx.lang]}</p>`,
      ctx.content,
    );
  } else {
    drawList(ctx);
  }
}

function rowTemplate(
  notification: NotificationRecord,
  position: number,
  more: string,
): TemplateResult | null {
  const row = notification.row;
  if (row === null) return null;
  return html`<li class="notif-row">
    <span class="notif-title" dir="auto">${row.title}</span>
    <span class="notif-end">
      <span class="notif-date">${row.date}</span>
      <button type="button" class="notif-more" data-pos=${position} aria-label=${row.title === "" ? more : `${more}: ${row.title}`}>${more}</button>
    </span>
  </li>`;
}

/** The rows of the held list; `focus` is the position whose link takes the focus. */
function drawList(ctx: ScreenContext, focus?: number): void {
  const s = inbox(ctx);
  const l = ctx.lang;
  const more = common.more[l];
  s.shown = null;
  // One listener for the whole list, so a long list costs no handler per row.
  const open = (e: Event) => {
    const button = (e.target as Element | null)?.closest?.("button[data-pos]");
    if (button instanceof HTMLElement) openNotification(ctx, Number(button.dataset.pos));
  };
  // Rows keep their notification's position in the whole list.
  const rows: TemplateResult[] = [];
  s.notifications.forEach((notification, k) => {
    const row = rowTemplate(notification, k, more);
    if (row !== null) rows.push(row);
  });
  render(
    html`<hr class="notif-divider"><ul class="notif-list" dir=${l === "ar" ? "rtl" : "ltr"} @click=${open}>${rows}</ul>`,
    ctx.content,
  );
  if (focus !== undefined)
    ctx.content.querySelector<HTMLElement>(`button[data-pos="${focus}"]`)?.focus({ preventScroll: false });
}

/** Shows the notification at position `k` in place of the list; a plain notice sends its read receipt. */
function openNotification(ctx: ScreenContext, k: number): void {
  const s = inbox(ctx);
  const notification = s.notifications[k];
  if (!Number.isInteger(k) || notification === undefined) return;
  drawDetail(ctx, k);
  // Sent on every opening: the screen keeps no note of what was read.
  if (notification.sendsReceipt) void sendReadReceipt(ctx, notification.id, s.installation);
}

function detailTemplate(ctx: ScreenContext, k: number, notification: NotificationRecord): TemplateResult {
  const s = inbox(ctx);
  const l = ctx.lang;
  const { id, requestId } = notification;
  const answer = (choice: RequestAnswer) => () => answerRequest(ctx, choice, requestId, id);
  return html`<article class="notif-detail">
    <button type="button" class="notif-back" @click=${() => drawList(ctx, k)}>${icon("back", "icon flip-rtl")}<span>${texts.back[l]}</span></button>
    <h2 class="notif-heading" dir="auto" tabindex="-1">${notification.title}</h2>
    <p class="notif-body" dir="auto">${notification.body}</p>
    ${
      notification.answerable && !s.answered.has(id)
        ? html`<div class="notif-actions">
          <button type="button" class="btn btn-ok btn-block notif-answer" @click=${answer(2)}>${texts.accept[l]}</button>
          <button type="button" class="btn btn-danger btn-block notif-answer" @click=${answer(3)}>${texts.reject[l]}</button>
        </div>`
        : nothing
    }
  </article>`;
}

function drawDetail(ctx: ScreenContext, k: number): void {
  const s = inbox(ctx);
  const notification = s.notifications[k];
  if (notification === undefined) return;
  s.shown = k;
  render(detailTemplate(ctx, k, notification), ctx.content);
  ctx.content.querySelector<HTMLElement>(".notif-heading")?.focus({ preventScroll: true });
  window.scrollTo({ top: 0 });
}

function setSending(ctx: ScreenContext, sending: boolean): void {
  inbox(ctx).sending = sending;
  for (const b of ctx.content.querySelectorAll(".notif-answer")) {
    if (sending) b.setAttribute("aria-disabled", "true");
    else b.removeAttribute("aria-disabled");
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
  setSending(ctx, true);
  const taken = await sendRequestAnswer(ctx, answer, requestId);
  setSending(ctx, false);
  // A failed answer leaves the detail and its buttons, so the user may try again.
  if (taken) await afterAnswer(ctx, answer, notificationId);
}

/** The request is answered: its buttons go, the alert and the receipt go out together, and a taken
 * receipt redraws the inbox. */
async function afterAnswer(ctx: ScreenContext, answer: RequestAnswer, notificationId: string): Promise<void> {
  const s = inbox(ctx);
  // So that it is not answered twice from a stale list.
  s.answered.add(notificationId);
  if (s.shown !== null && s.notifications[s.shown]?.id === notificationId) drawDetail(ctx, s.shown);
  // The receipt does not wait for the alert.
  const shown = ctx.alert(answer === 2 ? texts.accepted[ctx.lang] : texts.rejected[ctx.lang]);
  void shown.then(() => {
    // The control that opened the alert may be gone with the redraw; keep the focus in the screen.
    if (document.activeElement === null || document.activeElement === document.body)
      (ctx.content.closest<HTMLElement>("main") ?? ctx.content).focus({ preventScroll: true });
  });
  if (await sendAnsweredReceipt(ctx, notificationId, s.installation)) await listNotifications(ctx);
}

export function start(ctx: ScreenContext): void {
  showInbox(ctx);
}
