// The notification screen: registers for push on every opening, tells the server, and lists the
// notifications held for this device. A row opens its notification in place of the list; a request
// not yet seen offers accept and reject.

import { html, nothing, render } from "lit-html";
import type { Catalogue } from "../i18n";
import type { PushOptions } from "../platform";
import { platform } from "../platform";
import { PUSH_SENDER_ID } from "../settings";
import { icon } from "../shell/icons";
import { ident, isSet, list, member } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { getItem } from "../shell/storage";
import { detailOf, rowOf } from "./choices";
import "./inbox.css";

export const TEXTS: Catalogue<
  | "title"
  | "more"
  | "empty"
  | "back"
  | "accept"
  | "reject"
  | "askAccept"
  | "askReject"
  | "accepted"
  | "rejected"
> = {
  title: { ar: "الإشعارات", en: "Notifications" },
  more: { ar: "المزيد", en: "More" },
  empty: { ar: "لا يوجد اشعارات جديدة", en: "No notification found" },
  back: { ar: "الاشعارات", en: "Notifications" },
  accept: { ar: "قبول الطلب", en: "Accept request" },
  reject: { ar: "رفض الطلب", en: "Reject request" },
  // The double blanks are the organizer's own wording.
  askAccept: { ar: "هل أنت متأكد من قبول  الطلب", en: "Are you sure for accepting the request" },
  askReject: { ar: "هل أنت متأكد من رفض  الطلب  الطلب", en: "Are you sure for rejecting the request" },
  accepted: { ar: "تم قبول الطلب", en: "You have accepted the b2b request" },
  rejected: { ar: "تم رفض الطلب", en: "You have rejected the b2b request" },
};

/** 2 accepts a request, 3 rejects it. */
export type Etat = 2 | 3;

interface Inbox {
  /** The push registration id, empty until the push service reports one. */
  regId: string;
  /** The stored member number, read once when the screen opens. */
  id: string | null;
  /** `notificationArray`: the last list the server gave; rows refer to it by position. */
  records: unknown[];
  /** An answer to a request is on its way; further taps wait for it. */
  sending: boolean;
  /** Notifications whose request was answered on this screen: their buttons do not come back. */
  answered: Set<string>;
  /** The position of the record whose detail is shown, or null while the list is. */
  shown: number | null;
}

const screens = new WeakMap<ScreenContext, Inbox>();

function inbox(ctx: ScreenContext): Inbox {
  let s = screens.get(ctx);
  if (s === undefined) {
    s = { regId: "", id: getItem("id"), records: [], sending: false, answered: new Set(), shown: null };
    screens.set(ctx, s);
  }
  return s;
}

export const PUSH_OPTIONS: PushOptions = {
  ios: { alert: true, badge: true, sound: true },
  android: { senderID: PUSH_SENDER_ID },
};

/** Registers for push; each reported registration is sent to the server and the list drawn. */
export function initialnotification(ctx: ScreenContext): void {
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
    .push.init(PUSH_OPTIONS, {
      registration(regId) {
        if (!ctx.alive()) return;
        registered = true;
        inbox(ctx).regId = regId;
        void register(ctx);
      },
      notification() {
        // Incoming notifications leave the screen as it is.
      },
    })
    .then(done, () => ctx.hideLoader());
}

async function register(ctx: ScreenContext): Promise<void> {
  const s = inbox(ctx);
  const uuid = await ctx.deviceId();
  // The list does not wait for the registration's answer, which is ignored like its failure.
  void ctx.post("register2.php", [
    ["regId", s.regId],
    ["adherent", s.id ?? ""],
    ["uuid", uuid],
  ]);
  void listnotification(ctx);
}

/** Requests the list and draws it in place of whatever the screen shows. */
export async function listnotification(ctx: ScreenContext): Promise<void> {
  const s = inbox(ctx);
  const uuid = await ctx.deviceId();
  const result = await ctx.get("notification2.php", [
    ["regId", s.regId],
    ["adherent", s.id ?? "null"],
    ["uuid", uuid],
  ]);
  if (!result.ok) return;
  ctx.hideLoader();
  ctx.setTitle(TEXTS.title);
  const notifications = member(result.value, "notification");
  if (isSet(notifications)) {
    s.records = list(notifications);
    drawList(ctx, s.records);
  } else {
    s.records = [];
    s.shown = null;
    render(
      html`<hr class="notif-divider"><p class="message centered notif-empty">${TEXTS.empty[ctx.lang]}</p>`,
      ctx.content,
    );
  }
}

/** The rows of the held list; `focus` is the position whose link takes the focus. */
function drawList(ctx: ScreenContext, records: readonly unknown[], focus?: number): void {
  const l = ctx.lang;
  const more = TEXTS.more[l];
  inbox(ctx).shown = null;
  const open = (e: Event) => {
    const button = (e.target as Element | null)?.closest?.("button[data-pos]");
    if (button instanceof HTMLElement) detailnotification(ctx, Number(button.dataset.pos));
  };
  // One pass over the list; rows keep their record's position in the whole list.
  const rows = [];
  for (let k = 0; k < records.length; k++) {
    const row = rowOf(records[k], l);
    if (row === null) continue;
    rows.push(
      html`<li class="notif-row">
        <span class="notif-title" dir="auto">${row.title}</span>
        <span class="notif-end">
          <span class="notif-date">${row.date}</span>
          <button type="button" class="notif-more" data-pos=${k} aria-label=${row.title === "" ? more : `${more}: ${row.title}`}>${more}</button>
        </span>
      </li>`,
    );
  }
  render(
    html`<hr class="notif-divider"><ul class="notif-list" dir=${l === "ar" ? "rtl" : "ltr"} @click=${open}>${rows}</ul>`,
    ctx.content,
  );
  if (focus !== undefined)
    ctx.content.querySelector<HTMLElement>(`button[data-pos="${focus}"]`)?.focus({ preventScroll: false });
}

/** Shows the record at position `k` in place of the list; a plain notice sends its read receipt. */
export function detailnotification(ctx: ScreenContext, k: number): void {
  const s = inbox(ctx);
  if (!Number.isInteger(k) || k < 0 || k >= s.records.length) return;
  const record = s.records[k];
  drawDetail(ctx, k);
  // Sent on every opening: the screen keeps no note of what was read.
  if (detailOf(record, ctx.lang).receipt) {
    void ctx.post("vuenotification.php", [
      ["id_notification", ident(member(record, "id"))],
      ["regId", s.regId],
      ["id_user", s.id ?? ""],
    ]);
  }
}

function drawDetail(ctx: ScreenContext, k: number): void {
  const s = inbox(ctx);
  const record = s.records[k];
  const l = ctx.lang;
  const d = detailOf(record, l);
  const id = ident(member(record, "id"));
  const action = ident(member(record, "action"));
  s.shown = k;
  render(
    html`<article class="notif-detail">
      <button type="button" class="notif-back" @click=${() => drawList(ctx, s.records, k)}>${icon("back", "icon flip-rtl")}<span>${TEXTS.back[l]}</span></button>
      <h2 class="notif-heading" dir="auto" tabindex="-1">${d.title}</h2>
      <p class="notif-body" dir="auto">${d.body}</p>
      ${
        d.buttons && !s.answered.has(id)
          ? html`<div class="notif-actions">
            <button type="button" class="btn btn-ok btn-block notif-answer" @click=${() => envoi_etat_requete(ctx, 2, action, id)}>${TEXTS.accept[l]}</button>
            <button type="button" class="btn btn-danger btn-block notif-answer" @click=${() => envoi_etat_requete(ctx, 3, action, id)}>${TEXTS.reject[l]}</button>
          </div>`
          : nothing
      }
    </article>`,
    ctx.content,
  );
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
export async function envoi_etat_requete(
  ctx: ScreenContext,
  etat: Etat,
  id_demande: string,
  id_notification: string,
): Promise<void> {
  const s = inbox(ctx);
  if (s.sending) return;
  const l = ctx.lang;
  const confirmed = await ctx.confirm(etat === 2 ? TEXTS.askAccept[l] : TEXTS.askReject[l]);
  if (!confirmed || s.sending) return;
  setSending(ctx, true);
  const answer = await ctx.post("envoi_etat.php", [
    ["etat", etat],
    ["id_demande", id_demande],
    ["langue", ctx.storedLanguage],
  ]);
  setSending(ctx, false);
  // A failed answer leaves the detail and its buttons, so the user may try again.
  if (!answer.ok) return;
  // The request is answered: its buttons go, so that it is not answered twice from a stale list.
  s.answered.add(id_notification);
  if (s.shown !== null && ident(member(s.records[s.shown], "id")) === id_notification)
    drawDetail(ctx, s.shown);
  // The alert and the receipt go out together; the receipt does not wait for the alert.
  const shown = ctx.alert(etat === 2 ? TEXTS.accepted[l] : TEXTS.rejected[l]);
  void shown.then(() => {
    // The control that opened the alert may be gone with the redraw; keep the focus in the screen.
    if (document.activeElement === null || document.activeElement === document.body)
      (ctx.content.closest<HTMLElement>("main") ?? ctx.content).focus({ preventScroll: true });
  });
  const receipt = await ctx.post("vuenotification.php", [
    ["id_notification", id_notification],
    ["regId", s.regId],
  ]);
  if (receipt.ok) await listnotification(ctx);
}

export function start(ctx: ScreenContext): void {
  initialnotification(ctx);
}
