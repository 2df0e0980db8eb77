// Placeholders drawn from a screen's first frame until its answer: the shapes of what comes, hidden
// from screen readers (the loading indicator speaks for them).

import { html, render, type TemplateResult } from "lit-html";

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

/**
 * Shows `shape` in `area` in its own box, in place of what the area holds, for screens that draw by
 * replacing the area's children. Returns how to give the area back what it held before, for a failure;
 * it does nothing once a drawing has taken the box's place.
 */
export function skeletonBox(area: HTMLElement, shape: TemplateResult): () => void {
  const held = [...area.childNodes];
  const box = document.createElement("div");
  box.className = "skeleton-area";
  box.setAttribute("aria-hidden", "true");
  render(shape, box);
  area.replaceChildren(box);
  return () => {
    if (box.parentNode === area) area.replaceChildren(...held);
  };
}
