// The app's own versions, said quietly: once after the first install, "Ready for offline use"; and
// when a new version waits behind the open one, "A new version is ready" with a Reload button. The
// new version takes over only when the visitor taps Reload, never by itself; with typed text in an open
// form the visitor is asked first (what was typed is kept as a draft and comes back after the reload).

import { html, nothing, render } from "lit-html";
import type { Lang } from "../i18n";
import { versionTexts as texts } from "../i18n/versions";
import { showConfirm } from "./dialogs";
import { icon } from "./icons";
import { currentLang } from "./lang";
// The line's styles come as text inside this chunk: a stylesheet file of its own would add its
// preload list to the first screen's script.
import lineStyles from "./update-line.css?inline";

/** What of workbox-window's `Workbox` the line uses. */
export interface WorkerEvents {
  addEventListener(
    type: "waiting" | "activated" | "controlling",
    listener: (event: { isUpdate?: boolean; isExternal?: boolean }) => void,
  ): void;
  messageSkipWaiting(): void;
}

export interface LineDeps {
  /** Where the line goes; it outlives the screens drawn beside it. */
  readonly host: HTMLElement;
  readonly confirm: (message: string) => Promise<boolean>;
  readonly reload: () => void;
  /** Whether an open form holds text the visitor typed. */
  readonly typedText: () => boolean;
}

type Shown = "none" | "ready" | "update";

/** Whether a choice list stands on another entry than the one it was drawn with. */
function choiceChanged(select: HTMLSelectElement): boolean {
  const options = [...select.options];
  if (select.multiple) return options.some((o) => o.selected !== o.hasAttribute("selected"));
  // Drawn on the last entry marked selected, else on the first.
  const marked = options.map((o) => o.hasAttribute("selected")).lastIndexOf(true);
  return options.length > 0 && select.selectedIndex !== Math.max(marked, 0);
}

/** Whether a form of the app in `root` holds values other than those it was drawn with. */
export function formHoldsTypedText(root: ParentNode): boolean {
  for (const form of root.querySelectorAll<HTMLFormElement>("form.app-form")) {
    for (const el of form.elements) {
      if (el instanceof HTMLTextAreaElement && el.value !== el.defaultValue) return true;
      if (el instanceof HTMLSelectElement && choiceChanged(el)) return true;
      if (!(el instanceof HTMLInputElement) || el.type === "hidden" || el.type === "button") continue;
      if (el.type === "checkbox" || el.type === "radio") {
        if (el.checked !== el.defaultChecked) return true;
      } else if (el.type === "file" ? (el.files?.length ?? 0) > 0 : el.value !== el.defaultValue) return true;
    }
  }
  return false;
}

/** Wires the two lines to the worker's events. */
export function offerVersions(wb: WorkerEvents, deps: LineDeps): void {
  let shown: Shown = "none";
  /** The visitor asked for the new version: the reload waits for it to take the page. */
  let asked = false;
  /** A new version took the page without this tab asking (another tab's Reload): only a reload is left. */
  let taken = false;

  const sheet = new CSSStyleSheet();
  sheet.replaceSync(lineStyles);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  const line = document.createElement("div");
  line.className = "update-line";
  line.setAttribute("role", "status");
  line.setAttribute("aria-live", "polite");
  line.hidden = true;
  deps.host.append(line);

  const draw = () => {
    const lang: Lang = currentLang();
    line.lang = lang;
    line.dir = lang === "ar" ? "rtl" : "ltr";
    line.hidden = shown === "none";
    render(
      shown === "none"
        ? nothing
        : html`<span class="update-line-text">${(shown === "ready" ? texts.readyOffline : texts.newVersionReady)[lang]}</span>${
            shown === "update"
              ? html`<button type="button" class="btn btn-primary update-line-reload" @click=${() => void reload(lang)}>${texts.reload[lang]}</button>`
              : nothing
          }<button type="button" class="icon-btn update-line-dismiss" aria-label=${texts.dismiss[lang]} @click=${dismiss}>${icon("close")}</button>`,
      line,
    );
  };
  const show = (what: Shown) => {
    // The offer of a new version outranks the note about the first install.
    if (what === "ready" && shown === "update") return;
    shown = what;
    draw();
  };
  const dismiss = () => {
    shown = "none";
    draw();
  };
  const reload = async (lang: Lang) => {
    if (asked) return;
    if (deps.typedText() && !(await deps.confirm(texts.reloadWithDraft[lang]))) return;
    if (taken) return deps.reload();
    asked = true;
    wb.messageSkipWaiting();
  };

  wb.addEventListener("waiting", () => show("update"));
  // The first worker of this installation: there was no earlier one controlling the page.
  wb.addEventListener("activated", (e) => {
    if (e.isUpdate !== true && e.isExternal !== true) show("ready");
  });
  wb.addEventListener("controlling", (e) => {
    if (asked) return deps.reload();
    if (e.isUpdate === true || e.isExternal === true) {
      // Another tab let a new version in: this page's code is the old one, whose files may be gone.
      taken = true;
      show("update");
    }
  });
  // The screen's language can change under the line (the language switch redraws without a reload).
  new MutationObserver(() => {
    if (shown !== "none") draw();
  }).observe(document.documentElement, { attributes: true, attributeFilter: ["lang"] });
}

/** The lines for this page: in the body, beside the frame; the app's confirmation dialog asks. */
export function offerVersionsHere(wb: WorkerEvents): void {
  offerVersions(wb, {
    host: document.body,
    confirm: (message) => showConfirm(message),
    reload: () => location.reload(),
    typedText: () => formHoldsTypedText(document),
  });
}
