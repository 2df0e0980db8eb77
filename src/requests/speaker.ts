// Speaker request: who speaks, their photo, the subject with its paper, and where, when and for how
// many seats. A table for the form engine. The server answers the request with its id; the photo and
// then the paper are uploaded under that id, one after the other, and only then is the request
// reported as added. An upload that fails can be retried under the same id: only what is still
// missing is sent again.

import type { ScreenContext } from "../core/screen";
import { countryField } from "../forms/countries";
import { conferenceDates } from "../forms/dates";
import { renderForm } from "../forms/engine";
import type { Reference } from "../forms/reference";
import {
  type BodyTable,
  type Check,
  computed,
  constant,
  empty,
  type FormDefinition,
  type FormItem,
  field,
  notChosen,
  notPicked,
  routeKey,
  timestamp,
} from "../forms/table";
import { formTexts } from "../i18n/forms";
import { requestTexts as T } from "../i18n/requests";
import { fairLogo, openRequestForm, prefilled, successThenHome, userIdAtSend, withNotChosen } from "./common";
import {
  postSpeakerRequest,
  type SpeakerRequestAnswer,
  uploadSpeakerPaper,
  uploadSpeakerPhoto,
} from "./data";

/** The photo field (its thumbnail) and the paper field (its button). */
const PHOTO = "imagespeaker";
const PAPER = "imageworkshop";

const SPEAKER_CHECKS: readonly Check[] = [
  empty("first_name", T.noFullName),
  notChosen("pays", formTexts.noCountry),
  empty("email", formTexts.noEmail),
  notPicked(PHOTO, T.noPhoto),
  empty("titre", T.noSubjectTitle),
  notPicked(PAPER, T.noPaper),
  empty("location", T.noLocation),
  empty("hall", T.noHall),
  notChosen("date_conf", T.noConferenceDate),
  empty("time", T.noConferenceTime),
  empty("chaise", T.noSeats),
];

/** The logo and the fields in screen order; the conference dates are the fair's days. */
function speakerItems(
  ctx: ScreenContext,
  ref: Reference,
  fairDays: NonNullable<Reference["fairDays"]>,
): FormItem[] {
  const { account } = ref;
  const lang = ctx.lang;
  return [
    { kind: "block", render: () => fairLogo(ref.iconUrl, lang) },
    prefilled(account.manager, { id: "first_name", kind: "text", label: T.fullName, autocomplete: "name" }),
    countryField(ref.countries, ref.accountCountry, lang, T.country),
    { id: "universite", kind: "text", label: T.university },
    prefilled(account.email, {
      id: "email",
      kind: "text",
      label: T.speakerEmail,
      autocomplete: "email",
      hint: "email",
    }),
    { id: "biography", kind: "text", label: T.biography },
    {
      id: PHOTO,
      kind: "file",
      picker: "photo",
      label: T.photo,
      previewLabel: T.photoPreview,
      upload: (id, file, progress) => uploadSpeakerPhoto(ctx, id, file, progress),
    },
    { id: "titre", kind: "text", label: T.subjectTitle },
    {
      id: "description",
      kind: "textarea",
      label: T.subjectDescription,
      showLabel: true,
      placeholder: null,
    },
    {
      id: PAPER,
      kind: "file",
      picker: "file",
      label: T.paper,
      upload: (id, file, progress) => uploadSpeakerPaper(ctx, id, file, progress),
    },
    { id: "location", kind: "text", label: T.location },
    { id: "hall", kind: "text", label: T.hall },
    {
      id: "date_conf",
      kind: "select",
      label: T.conferenceDate,
      showLabel: true,
      options: withNotChosen(T.conferenceDateFirst, conferenceDates(fairDays.first, fairDays.last, lang)),
    },
    {
      id: "time",
      kind: "time",
      label: T.conferenceTimeCaption,
      showLabel: true,
      placeholder: T.conferenceTime,
    },
    { id: "chaise", kind: "number", label: T.seats, min: "0" },
  ];
}

/** The request's body, key by key; the files follow as uploads. */
const SPEAKER_BODY: BodyTable = [
  ["user_id", userIdAtSend()],
  ["first_name", field("first_name")],
  ["last_name", constant("")],
  ["email", field("email")],
  ["universite", field("universite")],
  ["biography", field("biography")],
  ["date", timestamp()],
  ["image", constant("")],
  ["titre", field("titre")],
  ["description", field("description")],
  ["paper", constant("")],
  ["location", field("location")],
  ["hall", field("hall")],
  ["date_conf", field("date_conf")],
  // Hours and minutes only, should the browser add seconds.
  ["time", computed((e) => e.values.get("time").slice(0, 5))],
  ["chaise", field("chaise")],
  ["id_foire", routeKey("id_foire")],
  ["pays", field("pays")],
];

/** The form for a fair whose first and last day the answer gives. */
function speakerForm(
  ctx: ScreenContext,
  ref: Reference,
  fairDays: NonNullable<Reference["fairDays"]>,
): FormDefinition<SpeakerRequestAnswer> {
  const lang = ctx.lang;
  return {
    name: "speaker-request",
    lang,
    items: speakerItems(ctx, ref, fairDays),
    checks: SPEAKER_CHECKS,
    body: SPEAKER_BODY,
    send: {
      post: (body) => postSpeakerRequest(ctx, body),
      uploads: { requestId: (answer) => answer.requestId, retry: T.retryUpload },
      answered: () => successThenHome(ctx, T.speakerAdded),
    },
    submit: { label: formTexts.send, afterBlankLine: true },
  };
}

/** Builds the speaker form into the fair screen once the reference data, with the fair's days, has come. */
export async function showSpeakerRequest(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null) return;
  if (ref.fairDays === undefined) return ctx.loaderFailureAlert();
  await renderForm(ctx, speakerForm(ctx, ref, ref.fairDays));
}
