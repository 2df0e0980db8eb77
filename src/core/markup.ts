// The one door through which server markup becomes DOM. A standard HTML parser and DOMPurify are
// loaded on first use, so only the screens that show markup pay for them. What survives: plain formatting, tables, lists, pictures
// (http(s) or data:image/*), links (http(s), mailto, tel; opened outside the app) and https frames
// (sandboxed, lazily loaded). Links carry target="_blank", which the phone shell sends to the system
// browser. Scripts, handlers, styles, forms and other addresses never do.

import type { Config, DOMPurify } from "dompurify";
import type * as Parse5 from "parse5";
import type { DefaultTreeAdapterTypes } from "parse5";
import { markupTexts } from "../i18n/markup";
import "./markup.css";

/** Looks a screen can ask for with `className`; both are plain classes on the markup block. */
export const markupLook = {
  /** Every picture stretched to the full width and height of its box. */
  stretchedPictures: "markup-pictures",
  /** Tables full width, rows and cells as high as their content, cells left-aligned in 13 px, bold black. */
  fairTables: "markup-tables",
} as const;

/** What a frame may do: run a map, open its own links in a new window, never steer the app. */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox";

const ALLOWED_TAGS = [
  "a",
  "abbr",
  "address",
  "b",
  "blockquote",
  "br",
  "caption",
  "center",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "iframe",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

// No `style` (the page's policy refuses inline styles), no `class` or `id` (they would reach the app's
// own rules and elements), no handlers; addresses are checked one by one below.
const ALLOWED_ATTR = [
  "align",
  "allowfullscreen",
  "alt",
  "color",
  "colspan",
  "dir",
  "face",
  "height",
  "href",
  "lang",
  "rowspan",
  "size",
  "span",
  "src",
  "title",
  "valign",
  "width",
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Characters a browser ignores or drops inside an address, so "java\tscript:" reads as what it is. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point.
const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;

/** The scheme as a browser would read it, lower case ("" when there is none). */
function scheme(value: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(value.replace(IGNORED, ""))?.[1]?.toLowerCase() ?? "";
}

function httpAddress(value: string, httpsOnly: boolean): string | null {
  const s = scheme(value);
  if (s !== "https" && (httpsOnly || s !== "http")) return null;
  try {
    const u = new URL(value.trim());
    if (u.protocol !== "https:" && (httpsOnly || u.protocol !== "http:")) return null;
    return u.href;
  } catch {
    return null;
  }
}

/** A link's address when it may stay: http(s) made absolute, mailto and tel as they stand. */
function linkAddress(value: string): string | null {
  const v = value.trim();
  if (/^(mailto|tel):/i.test(v)) return v;
  return httpAddress(value, false);
}

/** A picture's address when it may stay: http(s), or a data:image/* picture. */
function pictureAddress(value: string): string | null {
  const compact = value.replace(IGNORED, "");
  if (/^data:image\//i.test(compact)) return compact;
  return httpAddress(value, false);
}

/** A frame's address when it may stay: https only, and never the app's own origin (the sandbox's
 * allow-same-origin would then give the frame the app itself). */
function frameAddress(value: string, appOrigin: string): string | null {
  const href = httpAddress(value, true);
  if (href === null) return null;
  return new URL(href).origin === appOrigin ? null : href;
}

const HTML_NS = "http://www.w3.org/1999/xhtml";

/** Elements that never show text and that a browser would check against the page's policy. */
const NEVER_BUILT = new Set(["script", "style"]);

/** Attributes that a browser checks against the page's policy the moment they are set, even in a
 * detached document: handlers and inline styles. They would be dropped later in any case. */
function checkedByPolicy(name: string): boolean {
  const n = name.toLowerCase();
  return n === "style" || n.startsWith("on");
}

type TreeNode = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.DocumentFragment;

/**
 * Parses `markup` the way a browser parses a page body (a standard HTML parser, not the browser's
 * own, whose parse reports every handler and inline style to the page's policy) and builds it as DOM
 * in a document with no window. Scripts, styles, handlers, inline styles and comments are left out;
 * everything else, text first of all, is built as the browser would have built it, so the sanitizer
 * sees the same tree.
 */
export function parseInert(markup: string, parser: typeof Parse5): DocumentFragment {
  const doc = document.implementation.createHTMLDocument("");
  const context = parser.defaultTreeAdapter.createElement("body", parser.html.NS.HTML, []);
  const root = doc.createDocumentFragment();
  // Built with a stack of its own, so deeply nested markup cannot exhaust the call stack.
  const work: Array<[TreeNode, Node]> = [[parser.parseFragment(context, markup, {}), root]];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [source, target] = next;
    const children = "childNodes" in source ? source.childNodes : [];
    for (const child of children) {
      if (child.nodeName === "#text" && "value" in child) {
        target.appendChild(doc.createTextNode(child.value));
        continue;
      }
      if (!("tagName" in child) || NEVER_BUILT.has(child.tagName)) continue;
      let element: Element;
      try {
        element = doc.createElementNS(child.namespaceURI, child.tagName);
      } catch {
        // A name the DOM refuses stands as an unknown element, which the sanitizer unwraps.
        element = doc.createElement("x-unknown");
      }
      if (child.namespaceURI === HTML_NS) {
        for (const attr of child.attrs) {
          if (attr.namespace !== undefined || checkedByPolicy(attr.name)) continue;
          try {
            element.setAttribute(attr.name, attr.value);
          } catch {
            // A name the DOM refuses is dropped, as the sanitizer would drop it.
          }
        }
      }
      target.appendChild(element);
      // A template's content is never shown; its element alone goes on to the sanitizer.
      if (child.tagName !== "template") work.push([child, element]);
    }
  }
  return root;
}

/** The sanitizer and the parser, loaded together with the first screen that shows markup. */
export interface MarkupTools {
  purify: DOMPurify;
  parser: typeof Parse5;
}

export interface SanitizeOptions {
  /** The app's origin; frames from it are dropped. */
  appOrigin: string;
  /** The accessible name of a frame that has no title of its own. */
  frameTitle: string;
}

/**
 * Sanitizes `markup` with the given DOMPurify instance and returns the fragment to insert.
 * The instance's hooks are set for the call and removed afterwards.
 */
export function sanitizeMarkup(
  markup: string,
  tools: MarkupTools,
  options: SanitizeOptions,
): DocumentFragment {
  const { purify, parser } = tools;
  const dropped: Element[] = [];
  purify.addHook("uponSanitizeAttribute", (node, event) => {
    const name = event.attrName;
    if (name !== "href" && name !== "src") return;
    const tag = node.nodeName.toLowerCase();
    let value: string | null = null;
    if (name === "href" && tag === "a") value = linkAddress(event.attrValue);
    else if (name === "src" && tag === "img") value = pictureAddress(event.attrValue);
    else if (name === "src" && tag === "iframe") value = frameAddress(event.attrValue, options.appOrigin);
    if (value === null) {
      event.keepAttr = false;
      return;
    }
    event.attrValue = value;
  });
  purify.addHook("afterSanitizeAttributes", (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === "a" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    } else if (tag === "img") {
      if (!node.hasAttribute("src")) dropped.push(node);
      // A picture without words is decoration; an empty alt says so to screen readers.
      else if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
    } else if (tag === "iframe") {
      if (!node.hasAttribute("src")) {
        dropped.push(node);
        return;
      }
      node.setAttribute("sandbox", FRAME_SANDBOX);
      node.setAttribute("loading", "lazy");
      node.setAttribute("class", "markup-frame");
      node.removeAttribute("width");
      node.removeAttribute("height");
      if ((node.getAttribute("title") ?? "").trim() === "") node.setAttribute("title", options.frameTitle);
    }
  });
  try {
    const fragment = purify.sanitize(parseInert(markup, parser), { ...CONFIG, RETURN_DOM_FRAGMENT: true });
    // Removed after the walk rather than during it, so the walk never loses its place.
    for (const el of dropped) el.remove();
    return fragment ?? document.createDocumentFragment();
  } finally {
    purify.removeHook("uponSanitizeAttribute");
    purify.removeHook("afterSanitizeAttributes");
  }
}

let loading: Promise<MarkupTools | null> | null = null;

function loadTools(): Promise<MarkupTools | null> {
  loading ??= Promise.all([import("dompurify"), import("parse5")]).then(
    ([dompurify, parser]) => ({ purify: dompurify.default(window), parser }),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/**
 * Writes server markup into `container`, replacing its children. Anything that is not a text shows
 * nothing. If the sanitizer cannot be loaded the container stays empty: raw markup never goes in.
 */
export async function renderMarkup(
  container: HTMLElement,
  markup: unknown,
  options?: { className?: string },
): Promise<void> {
  container.classList.add("markup");
  for (const c of (options?.className ?? "").split(/\s+/)) if (c !== "") container.classList.add(c);
  const source = typeof markup === "string" ? markup : typeof markup === "number" ? String(markup) : "";
  if (source.trim() === "") {
    container.replaceChildren();
    return;
  }
  const tools = await loadTools();
  if (tools === null || !tools.purify.isSupported) {
    container.replaceChildren();
    return;
  }
  const lang = document.documentElement.lang === "ar" ? "ar" : "en";
  container.replaceChildren(
    sanitizeMarkup(source, tools, {
      appOrigin: window.location.origin,
      frameTitle: markupTexts.embeddedContent[lang],
    }),
  );
}
