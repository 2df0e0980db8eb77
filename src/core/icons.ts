// The app's own line icons, drawn inline so that they follow the text colour and need no request.
import { type SVGTemplateResult, svg } from "lit-html";

/**
 * Only the inner shapes stand here, on a 24 by 24 grid; stroke and fill come from the wrapper that
 * icon draws. The svg tag matters: with lit-html's html tag these fragments would not be created
 * as SVG elements.
 */
const paths = {
  menu: svg`<path d="M3 6h18M3 12h18M3 18h18"/>`,
  bell: svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>`,
  back: svg`<path d="M15 5l-7 7 7 7"/>`,
  chevron: svg`<path d="M9 5l7 7-7 7"/>`,
  house: svg`<path d="M3 11l9-8 9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/>`,
  star: svg`<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"/>`,
  list: svg`<path d="M9 6h12M9 12h12M9 18h12"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>`,
  document: svg`<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M9 16h6"/>`,
  bubble: svg`<path d="M4 5h16v11H9l-5 4z"/>`,
  phone: svg`<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"/>`,
  mail: svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`,
  pin: svg`<path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z"/><circle cx="12" cy="10" r="2.5"/>`,
  facebook: svg`<path d="M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v6h4v-6h3l1-4h-4V8z"/>`,
  globe: svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18"/>`,
  arrow: svg`<path d="M5 12h14M13 6l6 6-6 6"/>`,
  picture: svg`<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 17l-5-5-8 7"/>`,
  file: svg`<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/>`,
  close: svg`<path d="M6 6l12 12M18 6L6 18"/>`,
} as const;

/**
 * Taken from the keys above, so a new entry is accepted as a name at once and a removed one fails
 * type checking wherever it is used.
 */
export type IconName = keyof typeof paths;

/** An icon; `flip` mirrors it for right-to-left (arrows and chevrons point the reading way). */
export function icon(name: IconName, className = "icon"): SVGTemplateResult {
  // The given class replaces the default, so a caller who wants both writes "icon flip-rtl"; the
  // shape itself is drawn the same either way. Being hidden from assistive technology, the icon
  // needs its name from the button or link around it.
  return svg`<svg class=${className} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths[name]}</svg>`;
}
