// Layout on a crowded fair floor: no text cut off on a 320 px phone in either language, the organizer's
// markup readable in the dark theme, and header and bar within a quarter of a phone held sideways.
import type { Page } from "@playwright/test";
import { type Demo, expect, test } from "./fixtures";
import { drainAlerts } from "./robust";
import { SCREEN_CASES } from "./screens";

type Lang = "ar" | "en";
const LANGS: Lang[] = ["ar", "en"];
const fair = (name: string) => `tarvola?name=${name}&id_foire=1`;

/**
 * Every text of the page that runs out of a box: a text node whose line boxes reach past its element, or
 * past an ancestor, up to the first one that clips or scrolls it (that one included). Text that ends in an
 * ellipsis (text-overflow or line-clamp) is shortened on purpose; the drawer and a list's dropdown are
 * meant to scroll; a 1 px box is text kept for screen readers. Closed (inert) parts are not looked at.
 */
function textCuts(): string[] {
  const cuts: string[] = [];
  const ellipsis = (s: CSSStyleDeclaration) =>
    s.textOverflow === "ellipsis" || (s.webkitLineClamp !== "" && s.webkitLineClamp !== "none");
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (text.data.trim() === "" || parent === null) continue;
    if (parent.closest("[inert], svg, script, style, template") !== null) continue;
    if (!parent.checkVisibility({ visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0);
    if (lines.length === 0) continue;
    for (let box: Element | null = parent; box !== null && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (ellipsis(s)) break;
      const r = box.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) break;
      const clips = s.overflowX !== "visible" || s.overflowY !== "visible";
      if (clips && box.matches(".drawer, .ts-dropdown-content")) break;
      if (s.display !== "inline" && s.display !== "contents") {
        const left = r.left + box.clientLeft;
        const top = r.top + box.clientTop;
        const right = clips ? left + box.clientWidth : r.right;
        const bottom = clips ? top + box.clientHeight : r.bottom;
        // A glyph's ascent may pass a tight line box a little; a quarter of a line is a lost line.
        const out = lines.find(
          (q) =>
            q.left < left - 1 ||
            q.right > right + 1 ||
            q.top < top - q.height / 4 ||
            q.bottom > bottom + q.height / 4,
        );
        if (out !== undefined) {
          const name = `${box.tagName.toLowerCase()}${[...box.classList].map((c) => `.${c}`).join("")}`;
          cuts.push(
            `${name}: "${text.data.trim().slice(0, 60)}" (text ${Math.round(out.left)}–${Math.round(out.right)} × ${Math.round(out.top)}–${Math.round(out.bottom)}, box ${Math.round(left)}–${Math.round(right)} × ${Math.round(top)}–${Math.round(bottom)})`,
          );
          break;
        }
      }
      if (clips || s.position === "fixed" || s.position === "absolute" || box.matches(".swiper-slide")) break;
    }
  }
  return cuts;
}

// Names far longer than the demo fixtures' own, and one word wider than the screen (a company's web
// address, a name written without spaces).
const LONG_NAME = {
  en: "The International Exhibition and Conference for Building Materials, Construction Technologies, Interior Design and Sustainable Urban Development of Greater Tripoli",
  ar: "المعرض والمؤتمر الدولي لمواد البناء وتقنيات التشييد والتصميم الداخلي والتنمية العمرانية المستدامة في طرابلس الكبرى",
};
const LONG_WORD = "TripoliInternationalBuildingAndConstructionExhibitionCentre2027";

/** The demo server's own answer to `endpoint`, to be given back with longer texts. */
async function demoAnswer(demo: Demo, endpoint: string, query = ""): Promise<Record<string, unknown>> {
  const r = await fetch(`http://127.0.0.1:${demo.port}/api/${endpoint}${query}`, { method: "POST" });
  return (await r.json()) as Record<string, unknown>;
}

type Fair = Record<string, unknown>;

/** The side menu and the home screen name fair 1 with the long name and fair 2 with the long word. */
async function longFairNames(demo: Demo): Promise<void> {
  const menu = await demoAnswer(demo, "notification3.php");
  const rename = (fairs: unknown, key: "name" | "name_ar", lang: Lang) =>
    (fairs as Fair[]).map((f, i) =>
      i === 0 ? { ...f, [key]: LONG_NAME[lang] } : i === 1 ? { ...f, [key]: LONG_WORD } : f,
    );
  await demo.answer("notification3.php", {
    ...menu,
    foire: rename(menu.foire, "name", "en"),
    foirearr: rename(menu.foirearr, "name_ar", "ar"),
  });
  const home = await demoAnswer(demo, "foire.php");
  await demo.answer("foire.php", {
    list_foire: (home.list_foire as Fair[]).map((f, i) =>
      i === 0
        ? { ...f, name: LONG_NAME.en, name_ar: LONG_NAME.ar }
        : i === 1
          ? { ...f, name: LONG_WORD, name_ar: LONG_WORD }
          : f,
    ),
  });
}

/** The directory with a long company name, an address of one long word and a long domain. */
async function longExhibitors(demo: Demo): Promise<void> {
  const answer = await demoAnswer(demo, "exposant.php", "?id_foire=1");
  const [first, ...rest] = answer.exposant as Fair[];
  const domains = answer.secteur as Fair[];
  await demo.answer("exposant.php", {
    ...answer,
    secteur: [{ ...domains[0], secteur_ang: LONG_NAME.en, secteur_ar: LONG_NAME.ar }, ...domains.slice(1)],
    exposant: [
      {
        ...first,
        Raison_sociale: LONG_NAME.en,
        Raison_sociale_ar: LONG_NAME.ar,
        adresse: LONG_WORD,
        adresse_ar: LONG_WORD,
        secteur_ang: LONG_NAME.en,
        secteur_ar: LONG_NAME.ar,
      },
      ...rest,
    ],
  });
}

/** Services, sectors and news named with the long name and the long word. */
async function longContentNames(demo: Demo): Promise<void> {
  const long = (list: unknown, keys: [string, string]) =>
    (list as Fair[]).map((item, i) =>
      i === 0
        ? { ...item, [keys[0]]: LONG_NAME.en, [keys[1]]: LONG_NAME.ar }
        : i === 1
          ? { ...item, [keys[0]]: LONG_WORD, [keys[1]]: LONG_WORD }
          : item,
    );
  const services = await demoAnswer(demo, "ourservices.php");
  await demo.answer("ourservices.php", { service: long(services.service, ["nom", "nomar"]) });
  const sectors = await demoAnswer(demo, "secteurorvane.php");
  await demo.answer("secteurorvane.php", { secteur: long(sectors.secteur, ["nom", "nomar"]) });
  const news = await demoAnswer(demo, "news.php");
  await demo.answer("news.php", { news: long(news.news, ["titre", "titre_ar"]) });
}

async function drawnScreen(page: Page, route: string): Promise<void> {
  const screen = SCREEN_CASES.find((s) => s.route === route);
  if (screen === undefined) throw new Error(`no screen case for ${route}`);
  await expect(page.locator("#drawer .drawer-list").first()).toBeAttached();
  for (const selector of screen.drawn) await expect(page.locator(selector).first()).toBeAttached();
  await drainAlerts(page);
  await expect(page.locator(".loader")).toBeHidden();
}

test.describe("320 px wide: every text wraps or ends in an ellipsis", () => {
  test.use({ viewport: { width: 320, height: 640 }, reducedMotion: "reduce" });

  test("the check sees a label cut short and passes wrapped or ellipsized ones", async ({ page }) => {
    // The side menu's old fixed label box, next to the ways a long text may end.
    await page.setContent(`<html dir="rtl"><body style="margin:0">
      <a><span id="cut" style="display:block;width:160px;height:1.5em;overflow:hidden;white-space:nowrap">الحصول على بطاقة الدخول</span></a>
      <div id="scrolled" style="height:48px;overflow:auto;width:120px">International Building and Construction Fair of Tripoli</div>
      <ul style="display:flex;width:120px;padding:0"><li style="flex:1;min-width:0;list-style:none"><span style="white-space:nowrap">Our services</span></li><li style="flex:1;list-style:none">x</li></ul>
      <p style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Ellipsized International Building Fair</p>
      <p style="width:120px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">Clamped International Building and Construction Fair of Tripoli</p>
      <p style="width:120px">Wrapped International Building and Construction Fair of Tripoli</p>
      <p class="sr-only" style="position:absolute;width:1px;height:1px;overflow:hidden;white-space:nowrap">For screen readers only, a long text</p>
    </body></html>`);
    const cuts = await page.evaluate(textCuts);
    expect(cuts.map((c) => c.split(":")[0])).toEqual(["span", "div", "li"]);
    expect(cuts.join("\n")).toContain("الحصول على بطاقة الدخول");
    expect(cuts.join("\n")).toContain("Our services");
  });

  for (const lang of LANGS) {
    test(`side menu with every fair unfolded (${lang})`, async ({ page, open, demo }) => {
      await longFairNames(demo);
      await open("index", { lang });
      await drawnScreen(page, "index");
      await page.locator(".menu-btn").click();
      const toggles = page.locator("#drawer .drawer-toggle");
      await expect(toggles.first()).toBeVisible();
      for (const toggle of await toggles.all()) await toggle.click();
      await expect(page.locator("#drawer .drawer-sub.open")).toHaveCount(await toggles.count());
      await expect(page.locator("#drawer .drawer-sub-link").first()).toBeVisible();
      expect(await page.evaluate(textCuts)).toEqual([]);
    });

    test(`home with long fair names (${lang})`, async ({ page, open, demo }) => {
      await longFairNames(demo);
      await open("index", { lang });
      await drawnScreen(page, "index");
      const name = page.locator(".fair-name").first();
      await expect(name).toHaveText(LONG_NAME[lang]);
      // Shortened on screen, whole for screen readers: the element and the card's link keep every word.
      await expect(page.locator(".fair-open").first()).toHaveAccessibleName(
        new RegExp(`${LONG_NAME[lang]}$`),
      );
      const box = await name.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(99);
      expect(await page.evaluate(textCuts)).toEqual([]);
    });

    test(`directory with a long company, address and domain (${lang})`, async ({ page, open, demo }) => {
      await longExhibitors(demo);
      await open(fair("exposant"), { lang });
      await drawnScreen(page, fair("exposant"));
      await expect(page.locator(".exhibitor-open").first()).toHaveText(LONG_NAME[lang]);
      // The long domain picked: the filter shows it in its box.
      const wrapper = page.locator("#filtre_secteur + .ts-wrapper");
      await wrapper.locator(".ts-control").click();
      await wrapper.getByRole("option", { name: LONG_NAME[lang], exact: true }).click();
      await expect(wrapper.locator(".item")).toHaveText(LONG_NAME[lang]);
      await expect(page.locator(".exhibitor-card:not([hidden])").first()).toContainText(LONG_NAME[lang]);
      expect(await page.evaluate(textCuts)).toEqual([]);
    });

    for (const route of ["index", "service", "ourwork", "actualite"]) {
      test(`${route} with long service, sector and news names (${lang})`, async ({ page, open, demo }) => {
        await longContentNames(demo);
        await open(route, { lang });
        await drawnScreen(page, route);
        await expect(page.locator(".screen-content")).toContainText(LONG_WORD);
        expect(await page.evaluate(textCuts)).toEqual([]);
      });
    }

    for (const route of [
      fair("btn"),
      fair("badge"),
      fair("demandeexpo"),
      fair("demande_speaker"),
      fair("monbadge"),
    ]) {
      test(`${route} (${lang})`, async ({ page, open }) => {
        await open(route, { lang });
        await drawnScreen(page, route);
        expect(await page.evaluate(textCuts)).toEqual([]);
      });
    }
  }
});

/** Markup an organizer's editor may send: colours written for a white page, grounds, rules, marks. */
const COLOURED = [
  '<h2>Programme <font color="#000000">in black</font></h2>',
  "<p>Plain text, <b>bold</b>, <strong>strong</strong>, <small>small</small>, <del>struck</del>, <code>code</code>.</p>",
  '<p><font color="navy">navy</font> <font color="#ffffff">white</font> <font color="ff0000">legacy red</font> ',
  '<font color="yellow">yellow</font> <font color="#333">grey</font> <font color="red"><b>red bold</b></font></p>',
  '<p><a href="https://example.org/a">a link</a> <a href="https://example.org/b"><font color="#0000ff">a blue link</font></a> ',
  '<font color="black"><a href="https://example.org/c">a link in black</a></font></p>',
  '<table bgcolor="#ffffff" border="1"><caption>Caption</caption><tr bgcolor="white"><th>Hour</th><th>Event</th></tr>',
  '<tr><td bgcolor="#fefefe"><b>10:00</b></td><td bgcolor="ivory"><font color="#ccc">Opening</font></td></tr></table>',
  '<hr color="white"><p><mark>marked text</mark></p><blockquote>A quote</blockquote><pre>Pre text</pre>',
  '<p style="background:#ffffff;color:#000000">styled text</p>',
  '<p><img alt="plan" width="80" height="40" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2280%22 height=%2240%22%3E%3Crect width=%2280%22 height=%2240%22 fill=%22white%22/%3E%3C/svg%3E"></p>',
].join("");

/** What a looser sanitizer could let through: grounds and colours a browser paints from attributes. */
const ATTRIBUTE_COLOURS =
  '<table bgcolor="#ffffff"><tr bgcolor="white"><td bgcolor="ffffff">legacy ground</td><th bgcolor="#fafafa"><font color="#fffff0">ivory on white</font></th></tr></table>';

const MARKUP_SCREENS: Array<{ route: string; endpoint: string; answer: (markup: string) => unknown }> = [
  {
    route: "presentation",
    endpoint: "presentation.php",
    answer: (m) => ({
      presentation: { image: "presentation-orvane.jpg", description_ar: m, description: m },
    }),
  },
  {
    route: "detail?type=actualite&id=1",
    endpoint: "detailcontent.php",
    answer: (m) => ({
      donnee: {
        titre_ar: "خبر",
        titre: "News",
        image: "news-building.jpg",
        description_ar: m,
        description: m,
      },
    }),
  },
  {
    route: fair("presentation"),
    endpoint: "presentation_foire.php",
    answer: (m) => ({ icone1: "", presentation: { presentation_ar: m, presentation: m } }),
  },
  {
    route: fair("programme"),
    endpoint: "foire.php",
    answer: (m) => ({ icone1: "", date_tarvola: "", data_foire: { prog_ar: m, prog_en: m } }),
  },
];

interface MarkupColours {
  lowContrast: string[];
  lightGrounds: string[];
  filteredPictures: string[];
  texts: number;
  links: number;
}

/**
 * Inside the markup views: every text's contrast with the ground it is drawn on (the grounds of its
 * ancestors laid over each other), grounds that are near white, and pictures drawn with a filter.
 */
function markupColours(): MarkupColours {
  const canvas = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
  /** Any CSS colour (oklch included) as sRGB 0–255 and alpha 0–1. */
  const rgba = (css: string): [number, number, number, number] => {
    canvas.clearRect(0, 0, 1, 1);
    canvas.fillStyle = "#000000";
    canvas.fillStyle = css;
    canvas.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top: number[], under: number[]) =>
    [0, 1, 2].map((i) => top[3]! * top[i]! + (1 - top[3]!) * under[i]!);
  const luminance = (c: number[]) => {
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(c[0]!) + 0.7152 * lin(c[1]!) + 0.0722 * lin(c[2]!);
  };
  const ground = (el: Element) => {
    const chain: Element[] = [];
    for (let e: Element | null = el; e !== null; e = e.parentElement) chain.unshift(e);
    return chain.reduce<number[]>(
      (under, e) => over(rgba(getComputedStyle(e).backgroundColor), under),
      [255, 255, 255],
    );
  };
  const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
  const out: MarkupColours = { lowContrast: [], lightGrounds: [], filteredPictures: [], texts: 0, links: 0 };
  for (const view of document.querySelectorAll(".markup")) {
    for (const el of [view, ...view.querySelectorAll("*")]) {
      const s = getComputedStyle(el);
      const bg = rgba(s.backgroundColor);
      if (bg[3] > 0.1 && luminance(bg) > 0.7) out.lightGrounds.push(`${name(el)} on ${s.backgroundColor}`);
      if (el.matches("img, video, iframe") && (s.filter !== "none" || s.mixBlendMode !== "normal"))
        out.filteredPictures.push(`${el.tagName} ${s.filter} ${s.mixBlendMode}`);
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
      );
      if (!ownText || !el.checkVisibility()) continue;
      out.texts++;
      if (el.closest("a[href]") !== null) out.links++;
      const under = ground(el);
      const ink = over(rgba(s.color), under);
      const [hi, lo] = [luminance(ink), luminance(under)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5)
        out.lowContrast.push(
          `${name(el)}: ${s.color} on ${under.map(Math.round).join(",")} = ${ratio.toFixed(2)}`,
        );
    }
  }
  return out;
}

test.describe("dark theme: the organizer's markup reads on the dark ground", () => {
  test.use({ colorScheme: "dark" });

  for (const screen of MARKUP_SCREENS) {
    for (const lang of LANGS) {
      test(`${screen.route} (${lang})`, async ({ page, open, demo }) => {
        await demo.answer(screen.endpoint, screen.answer(COLOURED));
        await open(screen.route, { lang });
        const view = page.locator(".markup").filter({ hasText: "marked text" });
        await expect(view.locator("mark")).toBeVisible();
        await expect(view.locator("img")).toHaveCount(1);
        // The grounds and colours that the sanitizer drops today are painted safely all the same.
        await view.evaluate((el, extra) => el.insertAdjacentHTML("beforeend", extra), ATTRIBUTE_COLOURS);
        const found = await page.evaluate(markupColours);
        expect(found.lowContrast).toEqual([]);
        expect(found.lightGrounds).toEqual([]);
        expect(found.filteredPictures).toEqual([]);
        // What was measured: the texts above, links among them.
        expect(found.texts).toBeGreaterThan(20);
        expect(found.links).toBe(3);
      });
    }
  }

  test("the light theme keeps the markup's white ground and its colours", async ({ page, open, demo }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await demo.answer("presentation.php", MARKUP_SCREENS[0]!.answer(COLOURED));
    await open("presentation", { lang: "en" });
    const view = page.locator(".markup").filter({ hasText: "marked text" });
    await expect(view).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(view.locator('font[color="navy"]')).toHaveCSS("color", "rgb(0, 0, 128)");
  });
});

test.describe("landscape 844 × 390: header and bar within a quarter of the height", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  for (const route of [
    "index",
    fair("btn"),
    fair("exposant"),
    fair("demandeexpo"),
    "detail?type=actualite&id=1",
  ]) {
    for (const lang of LANGS) {
      test(`${route} (${lang})`, async ({ page, open }) => {
        await open(route, { lang });
        await drawnScreen(page, route);
        const frame = await page.evaluate(() => {
          const height = (selector: string) =>
            document.querySelector(selector)!.getBoundingClientRect().height;
          const content = getComputedStyle(document.querySelector("main")!);
          const targets = [...document.querySelectorAll(".topbar a, .topbar button, .bottom-bar a")]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0)
            .map((r) => Math.min(r.width, r.height));
          return {
            header: height(".topbar"),
            bar: height(".bottom-bar"),
            top: Number.parseFloat(content.paddingTop),
            bottom: Number.parseFloat(content.paddingBottom),
            smallestTarget: Math.min(...targets),
          };
        });
        expect(frame.header + frame.bar).toBeLessThanOrEqual(390 * 0.25);
        expect(frame.smallestTarget).toBeGreaterThanOrEqual(44);
        // Nothing of the screen starts under the header or ends under the bar.
        expect(frame.top).toBeGreaterThanOrEqual(frame.header);
        expect(frame.bottom).toBeGreaterThanOrEqual(frame.bar);
        // Every tab keeps its name for screen readers, shortened on screen or not.
        const tabs = page.locator(".bottom-bar a");
        await expect(tabs).toHaveCount(5);
        for (const tab of await tabs.all()) await expect(tab).toHaveAccessibleName(/\S{2}/);
        expect(await page.evaluate(textCuts)).toEqual([]);
      });
    }
  }
});
