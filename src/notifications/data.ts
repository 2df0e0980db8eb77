// The inbox's edge to the server: the push registration, the list, the read receipt and the answer to
// a request. Answers become typed notifications here; the screen never reads an answer itself.

import { mapResult, type Result } from "../core/http";
import { isSet, list, member, text } from "../core/read";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { type Detail, detailOf, isUnread, type Row, rowOf } from "./choices";

/** One notification of the list, read in the screen's language. */
export interface NotificationRecord extends Detail {
  /** `id`, as text: sent in the read receipt and with the answer to a request. */
  id: string;
  /** `action`, as text: the request that a "demande" notification is about. */
  requestId: string;
  /** Its inbox row, or null when it gives none in this language. */
  row: Row | null;
  /** Not yet seen (`vue` 0): the row says so. */
  unread: boolean;
}

/**
 * The notifications the server holds, by position (a row opens the record at its position in the whole
 * list, so records that give no row keep their place), or null when `notification` is not set: the
 * screen then says there is none. An empty list is a list.
 */
export type NotificationList = NotificationRecord[] | null;

/** What identifies this installation to the server. */
export interface Installation {
  /** The push registration id, empty until the push service reports one. */
  registrationId: string;
  /** The stored member number (`id`), or null when there is none. */
  memberNumber: string | null;
}

function readNotification(record: unknown, lang: Lang): NotificationRecord {
  return {
    ...detailOf(record, lang),
    id: text(member(record, "id")),
    requestId: text(member(record, "action")),
    row: rowOf(record, lang),
    unread: isUnread(record),
  };
}

/** The answer of `notification2.php`; a set `notification` that is no list reads as an empty list. */
export function readNotificationList(answer: unknown, lang: Lang): NotificationList {
  const notifications = member(answer, "notification");
  if (!isSet(notifications)) return null;
  return list(notifications).map((record) => readNotification(record, lang));
}

/** Tells the server the registration. Resolves once it is sent: its answer is ignored, as is its failure. */
export async function registerInstallation(ctx: ScreenContext, installation: Installation): Promise<void> {
  const uuid = await ctx.deviceId();
  void ctx.post("register2.php", [
    ["regId", installation.registrationId],
    ["adherent", installation.memberNumber ?? ""],
    ["uuid", uuid],
  ]);
}

/** The list for this installation; a failed request gives nothing to draw. */
export async function loadNotifications(
  ctx: ScreenContext,
  installation: Installation,
): Promise<Result<NotificationList>> {
  const uuid = await ctx.deviceId();
  // The list names a missing member number "null", where the form requests leave it empty.
  const result = await ctx.get("notification2.php", [
    ["regId", installation.registrationId],
    ["adherent", installation.memberNumber ?? "null"],
    ["uuid", uuid],
  ]);
  return mapResult(result, (value) => readNotificationList(value, ctx.lang));
}

/** The read receipt of a plain notice as it is opened. Its answer is ignored, as is its failure. */
export async function sendReadReceipt(
  ctx: ScreenContext,
  notificationId: string,
  installation: Installation,
): Promise<void> {
  await ctx.post("vuenotification.php", [
    ["id_notification", notificationId],
    ["regId", installation.registrationId],
    ["id_user", installation.memberNumber ?? ""],
  ]);
}

/** The receipt after a request is answered: without `id_user`. True when the server took it. */
export async function sendAnsweredReceipt(
  ctx: ScreenContext,
  notificationId: string,
  installation: Installation,
): Promise<boolean> {
  const result = await ctx.post("vuenotification.php", [
    ["id_notification", notificationId],
    ["regId", installation.registrationId],
  ]);
  return result.ok;
}

/** 2 accepts a request, 3 rejects it. */
export type RequestAnswer = 2 | 3;

/** Sends the answer to a request. True when the server took it: its answer's content is not read. */
export async function sendRequestAnswer(
  ctx: ScreenContext,
  answer: RequestAnswer,
  requestId: string,
): Promise<boolean> {
  const result = await ctx.post("envoi_etat.php", [
    ["etat", answer],
    ["id_demande", requestId],
    ["langue", ctx.storedLanguage],
  ]);
  return result.ok;
}
