// The rows of the files going up after a send: each file's name, a progress bar and how far it is
// (a percentage, or what it waits for). A browser that cannot tell an upload's size gets a bar that
// only shows that it runs.

import { html, nothing, type TemplateResult } from "lit-html";
import type { Lang } from "../i18n";
import { formTexts } from "../i18n/forms";

export interface UploadRow {
  readonly name: string;
  readonly state: "waiting" | "sending" | "done" | "failed";
  /** Bytes sent, of `total` (null while unknown). */
  readonly loaded: number;
  readonly total: number | null;
}

/** How far the row is, 0 to 100, or null while that cannot be told. */
function percentOf(row: UploadRow): number | null {
  if (row.state === "done") return 100;
  if (row.state === "waiting") return 0;
  if (row.total === null || row.total <= 0) return row.state === "failed" ? 0 : null;
  return Math.max(0, Math.min(100, Math.floor((row.loaded * 100) / row.total)));
}

function percentText(percent: number, lang: Lang): string {
  try {
    return new Intl.NumberFormat(lang, { style: "percent", maximumFractionDigits: 0 }).format(percent / 100);
  } catch {
    return `${percent} %`;
  }
}

function stateText(row: UploadRow, percent: number | null, lang: Lang): string {
  if (row.state === "waiting") return formTexts.uploadWaiting[lang];
  if (row.state === "done") return formTexts.uploadDone[lang];
  if (row.state === "failed") return formTexts.uploadFailed[lang];
  return percent === null ? "" : percentText(percent, lang);
}

export function uploadRows(rows: readonly UploadRow[], lang: Lang): TemplateResult {
  return html`${rows.map((row, i) => {
    const percent = percentOf(row);
    const nameId = `upload-name-${i}`;
    return html`<div class="upload-row" data-state=${row.state}>
      <span class="upload-name" id=${nameId}>${row.name}</span>
      <progress class="upload-bar" max="100" value=${percent ?? nothing} aria-labelledby=${nameId}></progress>
      <span class="upload-state">${stateText(row, percent, lang)}</span>
    </div>`;
  })}`;
}
