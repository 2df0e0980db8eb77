// Every text the app's own frame and screens show comes from the catalogue. These tests run on the
// text-key build (scripts/e2e.mjs builds it beside the usual one), in which each catalogue text reads
// as its key, `⟦key⟧`, followed by what fills its placeholders. Whatever else a screen shows must then
// be the server's: a text written into a template instead of the catalogue is neither, and is named.
// Each screen is walked in both directions: Arabic (right to left) and English (left to right).

import type { Page } from "@playwright/test";
import { DIST, expect, test } from "./fixtures";
import { drainAlerts, screenDrawn } from "./robust";
import { SCREEN_CASES, type ScreenCase } from "./screens";

test.use({ appDir: `${DIST}-text-keys` });

const fair = (name: string) => `tarvola?name=${name}&id_foire=1`;

/** The screens the whole-app table does not walk: the app's own routes and the routes not offered yet. */
const MORE_SCREENS: ScreenCase[] = [
  { route: "notification?id=1", reads: ["notification2.php"], push: true, drawn: [".notif-detail"] },
  { route: `${fair("exposant")}&rang=1`, reads: ["exposant.php"], drawn: [".exhibitor-detail"] },
  { route: fair("mes_exposants"), reads: [], drawn: [".favourites"] },
  ...["b2b", "connexion_email_b2b", "connexion_whatsapp_b2b", "tables", "reunion", "rdvaccepter"].map(
    (name) => ({ route: fair(name), reads: [], drawn: [".fair-unavailable"] }),
  ),
];

/** What the page says: its text nodes (hidden ones too) and its accessible names and descriptions. */
function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement?.closest("script, style, noscript") === null) texts.push(node.nodeValue ?? "");
    }
    const named = ["aria-label", "alt", "title", "placeholder", "aria-roledescription", "aria-valuetext"];
    for (const element of document.querySelectorAll(named.map((a) => `[${a}]`).join(","))) {
      for (const attribute of named) texts.push(element.getAttribute(attribute) ?? "");
    }
    return texts;
  });
}

/** Collects every text of the organizer's answers to this page, as written and as markup reads. */
function serverTexts(page: Page): () => Promise<string[]> {
  const bodies: Promise<string>[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/api/")) bodies.push(response.text().catch(() => ""));
  });
  return async () => {
    const strings: string[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === "string") strings.push(value);
      else if (typeof value === "number") strings.push(String(value));
      else if (value !== null && typeof value === "object") Object.values(value).forEach(walk);
    };
    for (const body of await Promise.all(bodies)) {
      try {
        walk(JSON.parse(body));
      } catch {
        strings.push(body);
      }
    }
    // Markup is shown as its text: entities read, tags gone.
    return page.evaluate(
      (all) => [
        ...all,
        ...all.map((s) => new DOMParser().parseFromString(s, "text/html").body.textContent ?? ""),
      ],
      strings,
    );
  };
}

const normal = (text: string) => text.replace(/\s+/g, " ").trim();

/** A date and time as the browser writes them ("25‏/12‏/2026، 5:16 م", "Dec 25, 2026, 6:28 PM"). */
const isDateTime = (text: string) =>
  /^(?:[A-Z][a-z]{2,8}\.? )?[\p{Nd}\s/:.,،\u200f-]+(?:AM|PM|ص|م)?$/u.test(text);

/**
 * The texts shown that are neither a catalogue text (`⟦key⟧`) nor the server's: a piece between keys
 * with a letter in it that no answer holds, either as a part of one of its texts (a shortened one may
 * end in "…") or as two of them side by side (a first name and a surname).
 */
function strayTexts(shown: readonly string[], server: readonly string[]): string[] {
  const known = server.map(normal);
  const whole = new Set(known);
  const isServers = (said: string) => {
    const kept = said.replace(/(?:…|\.\.\.)$/, "").trim();
    if (known.some((k) => k.includes(kept))) return true;
    return [...said.matchAll(/ /g)].some(
      ({ index }) => whole.has(said.slice(0, index)) && whole.has(said.slice(index + 1)),
    );
  };
  const stray = new Set<string>();
  for (const text of shown) {
    for (const piece of text.split(/⟦[^⟧]*⟧/)) {
      const said = normal(piece);
      if (/\p{L}/u.test(said) && !isServers(said) && !isDateTime(said)) stray.add(said);
    }
  }
  return [...stray];
}

/** Opens a screen on the text-key build and waits until it has drawn the demo server's answers. */
async function openScreen(
  page: Page,
  open: (route: string, options?: { lang?: "ar" | "en"; store?: Record<string, string> }) => Promise<void>,
  screen: ScreenCase,
  lang: "ar" | "en",
) {
  await open(screen.route, { lang, ...(screen.store ? { store: screen.store } : {}) });
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
  await screenDrawn(page, screen);
  await expect(page.locator(".loader")).toBeHidden();
}

for (const screen of [...SCREEN_CASES, ...MORE_SCREENS]) {
  for (const lang of ["ar", "en"] as const) {
    test(`every text of ${screen.route} comes from the catalogue or the server (${lang})`, async ({
      page,
      context,
      open,
    }) => {
      if (screen.push) await context.grantPermissions(["notifications"]);
      const server = serverTexts(page);
      await openScreen(page, open, screen, lang);
      // The side menu too, with its first fair's entries, which are drawn when it is first opened.
      await page.locator("header .menu-btn").click();
      await expect(page.locator("#drawer")).not.toHaveAttribute("inert");
      await page.locator("#drawer .drawer-fair .drawer-toggle").first().click();
      await expect(page.locator("#drawer .drawer-fair .drawer-sub li").first()).toBeAttached();
      const shown = await pageTexts(page);
      // An alert a screen opens is said in catalogue texts as well.
      shown.push(...(await drainAlerts(page)));
      expect(shown.some((text) => text.includes("⟦"))).toBe(true);
      expect(strayTexts(shown, await server())).toEqual([]);
    });
  }
}

test("a text written into the page instead of the catalogue is named, a server's text is not", async ({
  page,
  open,
}) => {
  const server = serverTexts(page);
  await openScreen(page, open, SCREEN_CASES[0]!, "en");
  await page.evaluate(() => {
    const header = document.querySelector("header")!;
    header.insertAdjacentHTML(
      "beforeend",
      `<span>Back to top</span><button aria-label="Close menu"></button>`,
    );
  });
  const stray = strayTexts(await pageTexts(page), await server());
  expect(stray).toEqual(["Back to top", "Close menu"]);
});
