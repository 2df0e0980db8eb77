// The answers the visitor gave to request notifications, kept on the device with the visitor's own
// data, so that a notification answered here says so when it is opened again (the server's list no
// longer offers its buttons). One small versioned record per notification.

import { readOwn, writeOwn } from "../core/own";
import type { RequestAnswer } from "./data";

export interface GivenAnswer {
  readonly answer: "accepted" | "rejected";
  /** When it was given, in ms since 1970. */
  readonly at: number;
}

const keyOf = (notificationId: string) => `notification answer ${notificationId}`;

export function givenAnswer(answer: RequestAnswer, at: number): GivenAnswer {
  return { answer: answer === 2 ? "accepted" : "rejected", at };
}

/** The kept text read back; anything of another layout or format reads as no answer. */
function readGivenAnswer(kept: string | null): GivenAnswer | null {
  if (kept === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(kept);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { format, answer, at } = value as Record<string, unknown>;
  if (format !== 1 || (answer !== "accepted" && answer !== "rejected")) return null;
  return { answer, at: typeof at === "number" && Number.isFinite(at) ? at : 0 };
}

/** The answer kept for the notification, null when none, or "unknown" when the store did not answer. */
export async function loadGivenAnswer(notificationId: string): Promise<GivenAnswer | null | "unknown"> {
  const read = await readOwn(keyOf(notificationId));
  return read.ok ? readGivenAnswer(read.value) : "unknown";
}

/** Keeps the answer; false when the store refused it. */
export function keepGivenAnswer(notificationId: string, given: GivenAnswer): Promise<boolean> {
  return writeOwn(keyOf(notificationId), JSON.stringify({ format: 1, answer: given.answer, at: given.at }));
}
