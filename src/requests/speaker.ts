// Speaker request: who speaks, their photo, the subject with its paper, and where, when and for how
// many seats. A table for the form engine. The server answers the request with its id; the photo and
// then the paper are uploaded under that id, one after the other, and only then is the request
// reported as added. An upload that fails can be retried under the same id: only what is still
// missing is sent again.

import { html } from "lit-html";
import { countryField } from "../forms/countries";
import { conferenceDates } from "../forms/dates";
import {
  type Check,
  computed,
  constant,
  empty,
  type FormHandle,
  type FormSpec,
  field,
  notChosen,
  renderForm,
  routeKey,
  timestamp,
} from "../forms/engine";
import type { Reference } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import { platform } from "../platform";
import type { PickedFile } from "../platform/types";
import { icon } from "../shell/icons";
import type { ScreenContext } from "../shell/screen";
import { addressId } from "../shell/text";
import {
  blankLine,
  fairLogo,
  openRequestForm,
  prefilled,
  successThenHome,
  userIdAtSend,
  withNotChosen,
} from "./common";

export const SPEAKER_TEXTS: Catalogue<
  | "first_name"
  | "pays"
  | "universite"
  | "email"
  | "biography"
  | "photo"
  | "photoPreview"
  | "titre"
  | "description"
  | "paper"
  | "location"
  | "hall"
  | "dateCaption"
  | "dateFirst"
  | "timeCaption"
  | "time"
  | "chaise"
  | "send"
  | "retry"
  | "noFirstName"
  | "noPays"
  | "noEmail"
  | "noPhoto"
  | "noTitre"
  | "noPaper"
  | "noLocation"
  | "noHall"
  | "noDate"
  | "noTime"
  | "noChaise"
  | "added"
> = {
  first_name: { en: " Full name *", ar: "  الاسم الكامل  *" },
  pays: { en: "Country * :", ar: "بلد * :" },
  universite: { en: "university or institution ", ar: "المؤسسة الجامعية" },
  email: { en: "Email *", ar: "البريد الالكتروني *" },
  biography: { en: "Biography", ar: "السيرة الذاتية" },
  photo: { en: "Photo * ", ar: "الصورة *" },
  photoPreview: { en: "Chosen photo", ar: "الصورة المختارة" },
  titre: { en: "Title of subject *", ar: "عنوان المحاضرة * " },
  description: { en: " Description of subject ", ar: " وصف المحاضرة " },
  paper: { en: "Workshop paper (pdf)  ", ar: "  ورقة العمل  (PDF) " },
  location: { en: "Location *", ar: "الموقع *" },
  hall: { en: "Hall *", ar: "القاعة *" },
  dateCaption: { en: "Date conference  * ", ar: "موعد المحاضرة *" },
  dateFirst: { en: "   Date conference  * :", ar: "  موعد المحاضرة  : *" },
  timeCaption: { en: "Time conference  *", ar: "  وقت المحاضرة *" },
  time: { en: "Time conference * ", ar: "وقت المحاضرة " },
  chaise: { en: "how many seats in the venue * ", ar: "عدد المقاعد في القاعة *" },
  send: { en: "Send", ar: "تأكيد" },
  retry: { en: "Retry upload", ar: "إعادة الإرسال" },
  noFirstName: { en: "Please add the first name of speaker", ar: " الرجاء اضافة اسم الأول " },
  noPays: { en: "Please select country", ar: "الرجاء اضافة البلد" },
  noEmail: { en: "Please add your email", ar: "الرجاء اضافة البريد الالكتروني" },
  noPhoto: { en: "Please add your photo", ar: "الرجاء اضافة صورة" },
  noTitre: { en: "Please add title of subject", ar: "الرجاء اضافة  عنوان المحاضرة   " },
  noPaper: { en: "Please add workshop paper", ar: "الرجاء اضافة ورقة المحاضرة " },
  noLocation: { en: "Please add location", ar: "الرجاء اضافة الموقع    " },
  noHall: { en: "Please add the hall", ar: "الرجاء اضافة القاعة    " },
  noDate: { en: "Please add the conference date", ar: "الرجاء اضافة موعد المحاضرة     " },
  noTime: { en: "Please add the conference time", ar: "الرجاء اضافة وقت المحاضرة" },
  noChaise: {
    en: "Please add the number of seats in the hall  ",
    ar: "الرجاء اضافة  عدد المقاعد في القاعة     ",
  },
  added: { en: "Request speaker added", ar: "تم اضافة طلب المتحدث" },
};

const T = SPEAKER_TEXTS;

/** The photo field (its thumbnail) and the paper field (its button), as the checks name them. */
export const PHOTO = "imagespeaker";
export const PAPER = "imageworkshop";

const picked = (id: string, alert: Check["alert"]): Check => ({ fails: (v) => v.get(id) === "", alert });

export const SPEAKER_CHECKS: readonly Check[] = [
  empty("first_name", T.noFirstName),
  notChosen("pays", T.noPays),
  empty("email", T.noEmail),
  picked(PHOTO, T.noPhoto),
  empty("titre", T.noTitre),
  picked(PAPER, T.noPaper),
  empty("location", T.noLocation),
  empty("hall", T.noHall),
  notChosen("date_conf", T.noDate, true),
  empty("time", T.noTime),
  empty("chaise", T.noChaise),
];

/** The request's id from the server's answer: a number or a non-empty text; anything else is no id. */
export function requestId(answer: unknown): string | null {
  if (typeof answer === "number") return Number.isFinite(answer) ? String(answer) : null;
  if (typeof answer === "string") return answer === "" ? null : answer;
  return null;
}

interface Upload {
  readonly path: string;
  readonly type: string;
  readonly file: () => PickedFile | null;
}

/** The speaker form's own state: the picked files and what is already uploaded for the request. */
export class SpeakerSession {
  photo: PickedFile | null = null;
  /** The picked paper. */
  fichierworkshop: PickedFile | null = null;
  /** The id the server gave the request, once it has been sent. */
  id: string | null = null;
  readonly uploaded = new Set<string>();
  readonly uploads: readonly Upload[] = [
    { path: "imagespeaker.php", type: "image/jpeg", file: () => this.photo },
    { path: "imageworkshop2.php", type: "application/pdf", file: () => this.fichierworkshop },
  ];

  /** Uploads, in turn, each file not yet up; stops at the first failure. True when all are up. */
  async uploadMissing(ctx: ScreenContext): Promise<boolean> {
    const id = this.id;
    if (id === null) return false;
    for (const u of this.uploads) {
      if (this.uploaded.has(u.path)) continue;
      const file = u.file();
      if (file === null) return false;
      const result = await ctx.upload(u.path, [["id_demande", addressId(id)]], file.blob, file.name, u.type);
      if (!result.ok) return false;
      this.uploaded.add(u.path);
    }
    return true;
  }
}

export function speakerForm(
  ctx: ScreenContext,
  ref: Reference,
  lang: Lang,
  session: SpeakerSession,
): FormSpec {
  const user = ref.list_user;
  const dates =
    ref.data_foire === undefined
      ? []
      : conferenceDates(ref.data_foire.date_debut, ref.data_foire.date_fin, lang);
  const pickers = platform().pickers;
  // Picks under way. A browser that never reports a cancelled chooser leaves a count up, which the
  // next choice settles, so a second tap is always allowed.
  let photoPending = 0;
  let paperPending = 0;
  let retrying = false;

  const part = <E extends HTMLElement>(form: FormHandle, id: string) => form.root.querySelector<E>(`#${id}`);

  function showPhoto(form: FormHandle, file: PickedFile | null): void {
    if (file === null || !ctx.alive()) return;
    const old = session.photo?.previewUrl ?? "";
    if (old.startsWith("blob:")) URL.revokeObjectURL(old);
    session.photo = file;
    const thumb = part<HTMLImageElement>(form, PHOTO);
    if (thumb !== null) {
      thumb.src = file.previewUrl;
      thumb.hidden = file.previewUrl === "";
    }
  }

  function showPaper(form: FormHandle, file: PickedFile | null): void {
    if (file === null || !ctx.alive()) return;
    session.fichierworkshop = file;
    part(form, PAPER)?.classList.replace("btn-secondary", "btn-ok");
    const name = part(form, `${PAPER}-name`);
    if (name !== null) name.textContent = file.name;
  }

  /** The photo button: the photo picker; a cancelled or failed pick changes nothing. */
  async function getphoto(form: FormHandle): Promise<void> {
    const input = part<HTMLInputElement>(form, `${PHOTO}-file`);
    if (input === null) return;
    photoPending++;
    try {
      showPhoto(form, await pickers.pickPhoto(input));
    } finally {
      photoPending--;
    }
  }

  /** The paper button: the file picker; a pick turns the button green. */
  async function getpdf(form: FormHandle): Promise<void> {
    const input = part<HTMLInputElement>(form, `${PAPER}-file`);
    if (input === null) return;
    paperPending++;
    try {
      showPaper(form, await pickers.pickFile(input));
    } finally {
      paperPending--;
    }
  }

  // A file given to the input directly (dropped, or set by a test) rather than through the button.
  const fromInput = (form: FormHandle, kind: "photo" | "file", e: Event) => {
    const file = (e.target as HTMLInputElement).files?.[0];
    if (file === undefined || (kind === "photo" ? photoPending : paperPending) > 0) return;
    void pickers
      .fromInput(kind, file)
      .then((p) => (kind === "photo" ? showPhoto(form, p) : showPaper(form, p)));
  };

  async function finish(form: FormHandle): Promise<"done"> {
    const retry = part<HTMLButtonElement>(form, "retry_upload");
    if (await session.uploadMissing(ctx)) {
      if (retry !== null) retry.hidden = true;
      return successThenHome(ctx, T.added);
    }
    await ctx.senderFailureAlert();
    if (retry !== null) {
      retry.hidden = false;
      retry.focus({ preventScroll: true });
    }
    return "done";
  }

  async function retryUpload(form: FormHandle, button: HTMLButtonElement): Promise<void> {
    if (retrying || session.id === null) return;
    retrying = true;
    button.hidden = true;
    try {
      await finish(form);
    } finally {
      retrying = false;
    }
  }

  return {
    name: "demande_speaker",
    lang,
    items: [
      { kind: "block", render: () => fairLogo(ref.icone1, lang) },
      prefilled(user, "responsable", {
        id: "first_name",
        kind: "text",
        label: T.first_name,
        autocomplete: "name",
      }),
      countryField(ref.pays, ref.pays_user, lang, T.pays),
      { id: "universite", kind: "text", label: T.universite },
      prefilled(user, "email", { id: "email", kind: "text", label: T.email, autocomplete: "email" }),
      { id: "biography", kind: "text", label: T.biography },
      {
        id: PHOTO,
        kind: "custom",
        label: T.photo,
        read: () => session.photo?.name ?? "",
        focus: (form) => part(form, `${PHOTO}-button`)?.focus(),
        render: (form) => html`<label class="form-label" for=${`${PHOTO}-button`}>${T.photo[lang]}</label>
          <div class="picker-row">
            <button type="button" id=${`${PHOTO}-button`} class="btn btn-secondary picker-button"
              @click=${() => void getphoto(form)}>${icon("picture")}</button>
            <img id=${PHOTO} class="picker-thumb" width="40" height="40" alt=${T.photoPreview[lang]} hidden>
            <input type="file" id=${`${PHOTO}-file`} accept="image/*" hidden
              @change=${(e: Event) => fromInput(form, "photo", e)}>
          </div>`,
      },
      { id: "titre", kind: "text", label: T.titre },
      { id: "description", kind: "textarea", label: T.description, showLabel: true, placeholder: null },
      {
        id: PAPER,
        kind: "custom",
        label: T.paper,
        read: () => session.fichierworkshop?.name ?? "",
        render: (form) => html`<label class="form-label" for=${PAPER}>${T.paper[lang]}</label>
          <div class="picker-row">
            <button type="button" id=${PAPER} class="btn btn-secondary picker-button"
              aria-describedby=${`${PAPER}-name`} @click=${() => void getpdf(form)}>${icon("file")}</button>
            <span id=${`${PAPER}-name`} class="picker-name"></span>
            <input type="file" id=${`${PAPER}-file`} hidden
              @change=${(e: Event) => fromInput(form, "file", e)}>
          </div>`,
      },
      { id: "location", kind: "text", label: T.location },
      { id: "hall", kind: "text", label: T.hall },
      {
        id: "date_conf",
        kind: "select",
        label: T.dateCaption,
        showLabel: true,
        options: withNotChosen(T.dateFirst, dates),
      },
      { id: "time", kind: "time", label: T.timeCaption, showLabel: true, placeholder: T.time },
      { id: "chaise", kind: "number", label: T.chaise, min: "0" },
      {
        kind: "block",
        render: (
          form,
        ) => html`${blankLine()}<button type="button" id="retry_upload" class="btn btn-primary btn-block"
            hidden @click=${(e: Event) => void retryUpload(form, e.currentTarget as HTMLButtonElement)}>${T.retry[lang]}</button>`,
      },
    ],
    checks: SPEAKER_CHECKS,
    body: [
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
    ],
    send: {
      path: "envoi_demande_speaker.php",
      answered: async (value, form) => {
        const id = requestId(value);
        if (id === null) {
          // An answer that names no request gives nothing to upload under: the send failed.
          await ctx.senderFailureAlert();
          return "again";
        }
        session.id = id;
        return finish(form);
      },
    },
    submit: { label: T.send },
  };
}

/** Checks the fields, sends the request, then uploads the photo and the paper. */
export function envoi_demande_speaker(form: FormHandle): Promise<void> {
  return form.send();
}

/** Builds the speaker form into the fair screen once the reference data, with the fair's days, has come. */
export async function demande_speakers(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null || !ctx.alive()) return;
  if (ref.data_foire === undefined) {
    await ctx.loaderFailureAlert();
    return;
  }
  const session = new SpeakerSession();
  ctx.signal.addEventListener(
    "abort",
    () => {
      const url = session.photo?.previewUrl ?? "";
      if (url.startsWith("blob:")) URL.revokeObjectURL(url);
    },
    { once: true },
  );
  await renderForm(ctx, speakerForm(ctx, ref, ctx.lang, session));
}
