// Placeholders drawn from a screen's first frame until its answer: the shapes of what comes, hidden
// from screen readers (the loading indicator speaks for them).

import { html, type TemplateResult } from "lit-html";

/** A block with the classes `className` (its size comes from the screen's sheet). */
export const block = (className: string): TemplateResult =>
  html`<span class=${`skeleton ${className}`} aria-hidden="true"></span>`;

/** `count` lines of text, the last one shorter. */
export const lines = (count: number): TemplateResult[] =>
  Array.from(
    { length: count },
    (_, i) =>
      html`<span class=${i === count - 1 ? "skeleton skeleton-line short" : "skeleton skeleton-line"} aria-hidden="true"></span>`,
  );

/** `count` copies of `item`. */
export const repeat = (count: number, item: () => TemplateResult): TemplateResult[] =>
  Array.from({ length: count }, item);
