// The participation requests' data edge: the four sends and the speaker's two uploads. The forms are
// drawn from the form reference data (src/forms/reference.ts). The stand, sponsor and workshop answers
// are not read: any JSON answer means the server took the request.

import { type Fields, mapResult, type OnUploadProgress, type Result } from "../core/http";
import type { ScreenContext } from "../core/screen";
import { addressId } from "../core/text";
import type { PickedFile } from "../platform/types";

async function postUnread(ctx: ScreenContext, path: string, body: Fields): Promise<Result<void>> {
  const result = await ctx.post(path, body);
  return mapResult(result, () => undefined);
}

export const postStandRequest = (ctx: ScreenContext, body: Fields) =>
  postUnread(ctx, "envoi_demande_expo.php", body);

export const postSponsorRequest = (ctx: ScreenContext, body: Fields) =>
  postUnread(ctx, "envoi_demande_sponsor.php", body);

export const postWorkshopBooking = (ctx: ScreenContext, body: Fields) =>
  postUnread(ctx, "envoi_demande_workshop.php", body);

/** The speaker request's answer: the id under which its files go up, or null when it names none. */
export interface SpeakerRequestAnswer {
  readonly requestId: string | null;
}

/** Reads an envoi_demande_speaker.php answer: a number or a non-empty text is the request's id. */
export function readSpeakerRequestAnswer(answer: unknown): SpeakerRequestAnswer {
  if (typeof answer === "number") return { requestId: Number.isFinite(answer) ? String(answer) : null };
  if (typeof answer === "string") return { requestId: answer === "" ? null : answer };
  return { requestId: null };
}

export async function postSpeakerRequest(
  ctx: ScreenContext,
  body: Fields,
): Promise<Result<SpeakerRequestAnswer>> {
  const result = await ctx.post("envoi_demande_speaker.php", body);
  return mapResult(result, (value) => readSpeakerRequestAnswer(value));
}

/** The id comes from an answer: written so that it stays one value of the address. */
const underRequest = (requestId: string): [string, string][] => [["id_demande", addressId(requestId)]];

export const uploadSpeakerPhoto = (
  ctx: ScreenContext,
  requestId: string,
  file: PickedFile,
  progress?: OnUploadProgress,
) => ctx.upload("imagespeaker.php", underRequest(requestId), file.blob, file.name, "image/jpeg", progress);

export const uploadSpeakerPaper = (
  ctx: ScreenContext,
  requestId: string,
  file: PickedFile,
  progress?: OnUploadProgress,
) =>
  ctx.upload(
    "imageworkshop2.php",
    underRequest(requestId),
    file.blob,
    file.name,
    "application/pdf",
    progress,
  );
