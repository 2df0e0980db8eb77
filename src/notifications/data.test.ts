/*
 * Checks both directions of the inbox's traffic with the server. Raw answers go through
 * readNotificationList and must come out as typed notifications or null, and the sending functions
 * run against a fake screen that records the path and fields of what they send. The same fake
 * hands back chosen results, which shows how a success or a failure reaches the caller. Two
 * installations, with and without a member number, cover the different ways a missing number is
 * sent.
 */
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import type { Lang } from "../i18n";
import {
  type Installation,
  loadNotifications,
  type NotificationList,
  type NotificationRecord,
  readNotificationList,
  registerInstallation,
  sendAnsweredReceipt,
  sendReadReceipt,
  sendRequestAnswer,
} from "./data";

/**
 * The id is a number here and a text in the request below, so the two together show that both
 * kinds come out as text. The null action reads as an empty requestId.
 */
const notice = {
  id: 1,
  titre: "Welcome",
  titre_ar: "مرحبا",
  description: "Body",
  description_ar: "نص",
  jour: 5,
  mois: 3,
  type: null,
  vue: 0,
  action: null,
};
/**
 * The action 41 becomes the requestId "41". With type "demande" and the inherited vue 0, this
 * record is answerable and sends no read receipt.
 */
const request = { ...notice, id: "4", titre: "Meet us", titre_ar: "لقاء", type: "demande", action: 41 };

/** What a record that is no object reads as: an empty notice without a row, keeping its place. */
const EMPTY: NotificationRecord = {
  id: "",
  requestId: "",
  row: null,
  title: "",
  body: "",
  answerable: false,
  sendsReceipt: true,
  unread: false,
};

describe("the list answer", () => {
  // Null and an empty list mean different things to the screen, so the table draws the line
  // between them. A notification member that is null, false, 0, "" or missing gives null. Other
  // values count as set, and those that are no list, such as "x", "null" or {}, read as an empty
  // list. Inside a list, a bad entry is never dropped: four unreadable entries give four empty
  // notices. Ids that are numbers or texts keep their form, so "0041" keeps its zeros and 4.5
  // becomes "4.5", while true, an object or a list reads empty.
  it.each<[string, unknown, Lang, NotificationList]>([
    [
      "a notice and a request, in the server's order",
      { notification: [notice, request] },
      "en",
      [
        {
          id: "1",
          requestId: "",
          row: { title: "Welcome", date: "5/3" },
          title: "Welcome",
          body: "Body",
          answerable: false,
          sendsReceipt: true,
          unread: true,
        },
        {
          id: "4",
          requestId: "41",
          row: { title: "Meet us", date: "5/3" },
          title: "Meet us",
          body: "Body",
          answerable: true,
          sendsReceipt: false,
          unread: true,
        },
      ],
    ],
    [
      "read in Arabic",
      { notification: [notice] },
      "ar",
      [{ ...EMPTY, id: "1", row: { title: "مرحبا", date: "5/3" }, title: "مرحبا", body: "نص", unread: true }],
    ],
    [
      "an English record without titre keeps its place, without a row",
      { notification: [{ ...notice, titre: null }, request] },
      "en",
      [
        { ...EMPTY, id: "1", body: "Body", unread: true },
        {
          id: "4",
          requestId: "41",
          row: { title: "Meet us", date: "5/3" },
          title: "Meet us",
          body: "Body",
          answerable: true,
          sendsReceipt: false,
          unread: true,
        },
      ],
    ],
    ["an empty list is a list", { notification: [] }, "ar", []],
    ["a set member that is no list reads as an empty list", { notification: "x" }, "en", []],
    ['the text "null" is set', { notification: "null" }, "en", []],
    ["an object is set", { notification: {} }, "ar", []],
    ["a missing member: none", { other: [notice] }, "en", null],
    ["a null member: none", { notification: null }, "en", null],
    ["a false member: none", { notification: false }, "ar", null],
    ["a zero member: none", { notification: 0 }, "ar", null],
    ["an empty text member: none", { notification: "" }, "en", null],
    ["a null answer", null, "en", null],
    ['the answer "null"', "null", "ar", null],
    ["a list as the answer", [notice], "en", null],
    ["a number as the answer", 5, "ar", null],
    ["a member that is only inherited", JSON.parse('{"__proto__": {"notification": [1]}}'), "en", null],
    [
      "entries of the wrong kind keep their places as empty notices",
      { notification: [null, 5, "x", [notice]] },
      "ar",
      [EMPTY, EMPTY, EMPTY, EMPTY],
    ],
    [
      "ids of the wrong kind read empty; numbers and texts as they stand",
      {
        notification: [
          { ...request, id: { x: 1 }, action: [41] },
          { ...request, id: "07", action: "0041" },
          { ...request, id: true, action: 4.5 },
        ],
      },
      "en",
      [
        { id: "", requestId: "" },
        { id: "07", requestId: "0041" },
        { id: "", requestId: "4.5" },
      ].map((ids) => ({
        ...ids,
        row: { title: "Meet us", date: "5/3" },
        title: "Meet us",
        body: "Body",
        answerable: true,
        sendsReceipt: false,
        unread: true,
      })),
    ],
    [
      "markup and halves of characters stay text as they are",
      {
        notification: [
          { ...notice, id: "a\ud800", titre: "<img src=x onerror=alert(1)>", description: "\udc00" },
        ],
      },
      "en",
      [
        {
          ...EMPTY,
          id: "a\ud800",
          row: { title: "<img src=x onerror=alert(1)>", date: "5/3" },
          title: "<img src=x onerror=alert(1)>",
          body: "\udc00",
          unread: true,
        },
      ],
    ],
  ])("%s", (_name, answer, lang, expected) => {
    // Length and order are compared too. A row opens the record at its position in the whole list,
    // so leaving out an entry without a row would make later rows open the wrong notification.
    expect(readNotificationList(answer, lang)).toEqual(expected);
  });
});

const none: Installation = { registrationId: "reg-1", memberNumber: null };
const member: Installation = { registrationId: "reg-1", memberNumber: "77" };
/**
 * Wraps a value as a successful result. Even null counts as a success here, because ok speaks of
 * the request and not of its content.
 */
const ok = (value: unknown): Result<unknown> => ({ ok: true, value });

describe("what goes to the server", () => {
  // The two last columns are the member number as the forms send it and as the list query sends
  // it. They differ when it is null: the forms send an empty text, the list the word "null".
  it.each<[string, Installation, string, string]>([
    ["without a member number: empty in forms, the text null in the list", none, "", "null"],
    ["with a member number", member, "77", "77"],
  ])("%s", async (_name, installation, inForms, inList) => {
    const { ctx, sent } = fakeScreen({}, { lang: "en" });
    // The calls are awaited one by one so that the recorded requests have a fixed order to compare
    // with.
    await registerInstallation(ctx, installation);
    await loadNotifications(ctx, installation);
    await sendReadReceipt(ctx, "1", installation);
    await sendAnsweredReceipt(ctx, "4", installation);
    await sendRequestAnswer(ctx, 3, "41");
    // Names, values and order of the fields are all compared, as is the way of sending: the list
    // carries a query, the others carry form fields. The answer 3 goes out as a number, while the
    // ids are texts.
    expect(sent).toEqual([
      {
        path: "register2.php",
        fields: [
          ["regId", "reg-1"],
          ["adherent", inForms],
          ["uuid", "device-unit"],
        ],
      },
      {
        path: "notification2.php",
        query: [
          ["regId", "reg-1"],
          ["adherent", inList],
          ["uuid", "device-unit"],
        ],
      },
      {
        path: "vuenotification.php",
        fields: [
          ["id_notification", "1"],
          ["regId", "reg-1"],
          ["id_user", inForms],
        ],
      },
      // The receipt after an answer carries no id_user.
      {
        path: "vuenotification.php",
        fields: [
          ["id_notification", "4"],
          ["regId", "reg-1"],
        ],
      },
      {
        path: "envoi_etat.php",
        fields: [
          ["etat", 3],
          ["id_demande", "41"],
          ["langue", "en"],
        ],
      },
    ]);
  });

  it("the list sends the registration id as it stands when the request goes out", async () => {
    const { ctx, sent } = fakeScreen({});
    const installation: Installation = { registrationId: "", memberNumber: null };
    // Not awaited on purpose: the call runs up to its wait for the device id and stops there,
    // before the query is built.
    const going = loadNotifications(ctx, installation);
    // Changes the same object while the call is waiting. Reading the registration id before that
    // wait, or copying the installation at the start, would send the empty text instead of
    // "reg-late".
    installation.registrationId = "reg-late";
    await going;
    expect(sent[0]?.query?.[0]).toEqual(["regId", "reg-late"]);
  });
});

describe("what the answers mean", () => {
  // Taken means that the request itself succeeded. The content is not looked at, so even success 0
  // with an error text counts as true, while the three failure reasons all give false.
  it.each<[string, Result<unknown>, boolean]>([
    ["an object", ok({ success: 1 }), true],
    ["null", ok(null), true],
    ['the text "null"', ok("null"), true],
    ["a refusal in words is not read", ok({ success: 0, error: "no" }), true],
    ["a list", ok([]), true],
    ["an error status", { ok: false, reason: "status" }, false],
    ["not JSON", { ok: false, reason: "not-json" }, false],
    ["no answer", { ok: false, reason: "network" }, false],
  ])("%s: the answer to a request and its receipt count as taken or not", async (_name, answer, taken) => {
    // Both paths get the same answer, so one row covers the request's answer and the receipt that
    // follows it.
    const { ctx } = fakeScreen({ "envoi_etat.php": answer, "vuenotification.php": answer });
    expect(await sendRequestAnswer(ctx, 2, "41")).toBe(taken);
    expect(await sendAnsweredReceipt(ctx, "4", none)).toBe(taken);
  });

  it("a failed list passes its failure on; a taken one is read in the screen's language", async () => {
    const failed = fakeScreen({ "notification2.php": { ok: false, reason: "not-json" } });
    // The reason must arrive unchanged, since the caller can tell a failure to reach the server
    // from a bad answer by nothing else.
    expect(await loadNotifications(failed.ctx, none)).toEqual({ ok: false, reason: "not-json" });
    const arabic = fakeScreen({ "notification2.php": ok({ notification: [notice] }) }, { lang: "ar" });
    const result = await loadNotifications(arabic.ctx, none);
    // If the load failed, the expression is false and the comparison fails, so a failure cannot
    // pass unnoticed.
    expect(result.ok && result.value?.[0]?.title).toBe("مرحبا");
  });

  it("a failed registration or read receipt is swallowed", async () => {
    const { ctx } = fakeScreen({ "register2.php": { ok: false, reason: "status" } });
    // Registration does not wait for its post, so it resolves whatever the server says. The caller
    // learns nothing of the failed status.
    await expect(registerInstallation(ctx, none)).resolves.toBeUndefined();
    // Unlike the registration, the read receipt does wait for its post, but it drops the result
    // and resolves with nothing.
    await expect(sendReadReceipt(ctx, "1", none)).resolves.toBeUndefined();
  });
});
