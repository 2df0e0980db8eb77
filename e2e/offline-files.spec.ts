// The browser build's offline copy of its own files: a service worker keeps the page and every built
// file after one visit, keeps the pictures it has shown, leaves the organizer's scripts to the network,
// and lets a new version take over only when the visitor taps Reload on its line, or at the next opening.
//
// page.route does not see what a service worker fetches, so these tests route the app's address at
// the context too, which does; and they answer with a fetched copy under the app's own address, since
// a worker's script may not come from another origin and a request the worker leaves to the network
// fails when its address is changed under it.

import { readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import { PICTURE_CACHE, PICTURE_CACHE_ENTRIES } from "../src/core/picture-cache";
import { APP, alertDialog, type Demo, expect, expectAccessible, settleFor, test } from "./fixtures";
import { go } from "./steps";

test.use({ serviceWorkers: "allow" });

const DIST = resolve(process.env.E2E_DIST ?? ".e2e-dist");

type Link = "up" | "offline" | "refused";

/**
 * Routes the app's address to this worker's demo server, for the page and for its worker, and returns
 * the switch that cuts it. Playwright's offline mode does not reach requests answered by a route, so
 * the route fails them itself as the browser would.
 */
async function routeToDemo(context: BrowserContext, page: Page, demo: Demo) {
  const origin = `http://127.0.0.1:${demo.port}/`;
  let link: Link = "up";
  const answer = async (route: Route) => {
    try {
      if (link === "offline") return await route.abort("internetdisconnected");
      if (link === "refused") return await route.abort("connectionrefused");
      const response = await route.fetch({ url: route.request().url().replace(APP, origin) });
      await route.fulfill({ response });
    } catch {
      // The page or the worker went away while the request was held.
    }
  };
  await context.route(`${APP}**`, answer);
  // Ahead of the fixture's own page route, which changes the address.
  await page.route(`${APP}**`, answer);
  return {
    cut: async (to: Exclude<Link, "up">) => {
      link = to;
      if (to === "offline") await context.setOffline(true);
    },
  };
}

/** Opens the app online and waits for its worker to be activated, then opens it again under the worker. */
async function visitOnce(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  // Each load counts the worker registrations that went through, so that a test can wait for the app's.
  await page.addInitScript(() => {
    // Not every document the page goes through has workers (the blank one before a reload's).
    if (typeof ServiceWorkerContainer === "undefined") return;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const registered = register.apply(this, args);
      const page = window as unknown as { workerRegistrations?: number };
      registered.then(
        () => {
          page.workerRegistrations = (page.workerRegistrations ?? 0) + 1;
        },
        () => {},
      );
      return registered;
    };
  });
  await open("index");
  // The worker is registered a second after the page's load, then fetches every built file: on a busy
  // machine that takes a while.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 20_000,
    })
    .toBe("activated");
  // The first worker takes the page that installed it (there is no older one it could replace).
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  // The app registers its worker again a second after each load; what a test registers comes after.
  const registrations = () =>
    page.evaluate(() => (window as unknown as { workerRegistrations?: number }).workerRegistrations ?? 0);
  await expect.poll(registrations, { timeout: 10_000 }).toBe(1);
}

/** The built files, as paths under the app's address, without the worker's own scripts. */
function builtFiles(dir = DIST): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return builtFiles(path);
    const rel = relative(DIST, path).split("\\").join("/");
    return /^(?:sw|workbox-[\w-]+)\.js$/.test(rel) ? [] : [rel];
  });
}

const CUTS: [string, Exclude<Link, "up">][] = [
  ["the browser offline", "offline"],
  ["the server refusing connections", "refused"],
];

/** Routes whose code the first visit never loads, with their screen's code file and first read. */
const UNSEEN_ROUTES = [
  // (The bottom bar's screens' code loads once the first screen is done.)
  { route: "presentation", code: /\/assets\/presentation-[\w-]+\.js$/, reads: "api/presentation.php" },
  {
    route: "tarvola?name=exposant&id_foire=1",
    code: /\/assets\/exhibitors-[\w-]+\.js$/,
    reads: "api/exposant.php",
  },
];

for (const [cut, to] of CUTS) {
  test.describe(`after one visit, with ${cut}`, () => {
    test("the frame, a picture seen online and screens whose code was never loaded all open", async ({
      page,
      context,
      demo,
      open,
      errors,
    }) => {
      const link = await routeToDemo(context, page, demo);
      const loaded: string[] = [];
      page.on("response", (r) => loaded.push(r.url()));
      await visitOnce(page, open);

      // A picture the home screen showed under the worker, once the worker has kept it.
      let picture: string | undefined;
      await expect
        .poll(async () => {
          picture = await page.evaluate(
            () => [...document.images].find((i) => i.naturalWidth > 0 && i.src.includes("/files/"))?.src,
          );
          return picture;
        })
        .toBeDefined();
      await expect
        .poll(() =>
          page.evaluate(async ([name, src]) => (await (await caches.open(name)).match(src)) !== undefined, [
            PICTURE_CACHE,
            picture!,
          ] as const),
        )
        .toBe(true);
      expect(errors).toEqual([]);
      for (const { code } of UNSEEN_ROUTES) expect(loaded.filter((u) => code.test(u))).toEqual([]);

      await link.cut(to);
      // The worker itself is cut off too: what it serves comes from its caches.
      const worker = context.serviceWorkers()[0]!;
      expect(
        await worker.evaluate(
          (url) =>
            fetch(url).then(
              () => "reached",
              () => "cut",
            ),
          `${APP}files/foire/slide-1.jpg?fresh`,
        ),
      ).toBe("cut");

      await page.reload();
      await expect(page.locator("header .menu-btn")).toBeVisible();
      await expect(page.locator(".bottom-bar a").first()).toBeVisible();
      expect(
        await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode().catch(() => {});
          return img.naturalWidth;
        }, picture!),
      ).toBeGreaterThan(0);

      for (const { route, code, reads } of UNSEEN_ROUTES) {
        // Opened from the app (its code loads for the first time), then opened afresh.
        for (const opening of [() => page.goto(`${APP}#/${route}`), () => page.reload()]) {
          const screenCode = page.waitForResponse((r) => code.test(r.url()));
          const screenRead = page.waitForRequest((r) => r.url().startsWith(`${APP}${reads}`));
          await opening();
          const served = await screenCode;
          expect([served.status(), served.fromServiceWorker()]).toEqual([200, true]);
          // The screen's own code ran: it asked for its data, which fails as it does without signal.
          await screenRead;
          await expect(page.locator("header .menu-btn")).toBeVisible();
          await expect(page.locator(".bottom-bar a").first()).toBeVisible();
        }
      }
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    });
  });
}

test("the pictures of the very first visit, shown before the worker started, are kept", async ({
  page,
  context,
  demo,
  open,
}) => {
  await routeToDemo(context, page, demo);
  await open("index");
  await expect(page.locator(".service-card img").first()).toBeVisible();
  const shown = await page.evaluate(() =>
    [...document.images].map((i) => i.currentSrc || i.src).filter((src) => src.includes("/files/")),
  );
  expect(shown.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(
        async ([name, srcs]) => {
          const cache = await caches.open(name);
          const kept = await Promise.all(srcs.map(async (src) => (await cache.match(src)) !== undefined));
          return kept.every(Boolean);
        },
        [PICTURE_CACHE, shown] as const,
      ),
    )
    .toBe(true);
});

test("pictures from any host are kept, the oldest leaving once the cache is full", async ({
  page,
  context,
  demo,
  open,
}) => {
  const link = await routeToDemo(context, page, demo);
  // A host that sends no CORS headers: the worker gets an opaque answer for it.
  const elsewhere = "https://pictures.example.test/";
  await context.route(`${elsewhere}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
    }),
  );
  await visitOnce(page, open);
  const show = (srcs: string[]) =>
    page.evaluate(
      (list) =>
        Promise.all(
          list.map(async (src) => {
            const img = new Image();
            img.src = src;
            await img.decode().catch(() => {});
            return img.naturalWidth;
          }),
        ),
      srcs,
    );
  const keptPictures = () =>
    page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), PICTURE_CACHE);

  const first = `${APP}files/kept/first.jpg`;
  await show([first]);
  // Kept beside the home screen's pictures, which are older.
  await expect.poll(keptPictures).toContain(first);
  // Older than the next ones by the clock too.
  const keptAt = await page.evaluate(() => Date.now());
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(keptAt);

  const later = Array.from({ length: PICTURE_CACHE_ENTRIES }, (_, i) => `${APP}files/kept/later-${i}.jpg`);
  expect((await show(later)).every((w) => w > 0)).toBe(true);
  await expect.poll(async () => (await keptPictures()).length).toBe(PICTURE_CACHE_ENTRIES);
  expect(await keptPictures()).not.toContain(first);

  const opaque = `${elsewhere}stand.svg`;
  await show([opaque]);
  await expect.poll(keptPictures).toContain(opaque);
  expect(
    await page.evaluate(async ([name, src]) => (await (await caches.open(name)).match(src))?.type, [
      PICTURE_CACHE,
      opaque,
    ] as const),
  ).toBe("opaque");

  await link.cut("refused");
  await context.route(`${elsewhere}**`, (route) => route.abort("connectionrefused"));
  // A new page, without the pictures the last one had in memory.
  await page.reload();
  const [fromElsewhere, last, dropped] = await show([opaque, later.at(-1)!, first]);
  expect(fromElsewhere).toBeGreaterThan(0);
  expect(last).toBeGreaterThan(0);
  expect(dropped).toBe(0);
});

test("the worker keeps every built file at its first visit", async ({ page, context, demo, open }) => {
  await routeToDemo(context, page, demo);
  await visitOnce(page, open);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes("precache")) continue;
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname.slice(1));
    }
    return urls.sort();
  });
  const files = builtFiles();
  expect(files).toContain("index.html");
  expect(files).toContain("manifest.webmanifest");
  expect(files.some((f) => f.startsWith("icons/"))).toBe(true);
  expect(kept).toEqual(files.sort());
});

test("the organizer's scripts, and its files opened as pages, are left to the network", async ({
  page,
  context,
  demo,
  open,
}) => {
  await routeToDemo(context, page, demo);
  await visitOnce(page, open);
  const byWorker: string[] = [];
  context.on("request", (r) => {
    if (r.serviceWorker() !== null) byWorker.push(r.url());
  });
  const answers: { url: string; fromWorker: boolean }[] = [];
  page.on("response", (r) => answers.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));

  await page.goto(`${APP}#/actualite`);
  await expect.poll(() => answers.some((a) => a.url.startsWith(`${APP}api/news.php`))).toBe(true);
  // A picture that one of the scripts would answer is still the scripts' own request.
  const scriptPicture = `${APP}api/slide.php?as=picture`;
  await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode().catch(() => {});
  }, scriptPicture);
  await expect.poll(() => answers.some((a) => a.url === scriptPicture)).toBe(true);
  expect(answers.filter((a) => a.url.includes("/api/") && a.fromWorker)).toEqual([]);
  expect(byWorker.filter((u) => u.includes("/api/"))).toEqual([]);

  // A stored file opened as a page (a brochure in a new tab) is the file, not the app's page.
  const file = await page.goto(`${APP}files/foire/slide-1.jpg`);
  expect([file?.headers()["content-type"], file?.fromServiceWorker()]).toEqual(["image/svg+xml", false]);
});

test("the web manifest names the app, its colours and its icons", async ({ page, context, demo, open }) => {
  await routeToDemo(context, page, demo);
  await open("index");
  const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
  expect(href).toBe(`${APP}manifest.webmanifest`);
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href);
  expect(manifest).toMatchObject({
    name: "Orvane",
    short_name: "Orvane",
    start_url: "./",
    scope: "./",
    id: "./",
    display: "standalone",
    theme_color: "#0b5c7a",
    lang: "ar",
    dir: "rtl",
  });
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  // The light header's colour, as the manifest's; dark mode has its own, the dark header's.
  const themeColour = (scheme: string) =>
    page
      .locator(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`)
      .getAttribute("content");
  expect(await themeColour("light")).toBe(manifest.theme_color);
  expect(await themeColour("dark")).toMatch(/^#[0-9a-f]{6}$/);
  expect(await themeColour("dark")).not.toBe(manifest.theme_color);

  // Each icon is served at the size it claims; Android needs 192, 512 and a maskable one.
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  for (const icon of icons.filter((i) => i.type === "image/png")) {
    const png = Buffer.from(
      await page.evaluate(
        async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
        new URL(icon.src, href).href,
      ),
    );
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  const kinds = icons.map((i) => `${i.sizes} ${i.purpose}`);
  expect(kinds).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));

  // Chromium reads it without complaint, and would install the app but for the test's private window.
  const cdp = await context.newCDPSession(page);
  const read = await cdp.send("Page.getAppManifest");
  expect([read.url, read.errors]).toEqual([href, []]);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
});

/** Serves the next build under `sw.js?next`: the same worker, answering "next" to any message. */
async function routeNextBuild(context: BrowserContext, demo: Demo): Promise<void> {
  // Another worker script in the same scope. (Chromium checks the script of an existing registration
  // for updates outside anything Playwright can route.)
  await context.route(`${APP}sw.js?next`, async (route) => {
    const response = await route.fetch({ url: `http://127.0.0.1:${demo.port}/sw.js` });
    const next = `self.addEventListener("message", (e) => e.source.postMessage("next"));`;
    await route.fulfill({
      status: 200,
      contentType: "text/javascript",
      body: `${await response.text()}\n${next}`,
    });
  });
}

/** Which build's worker answers the page: "next", or "first" when it does not answer. */
function whichBuild(page: Page) {
  return page.evaluate(async () => {
    const controller = navigator.serviceWorker.controller!;
    const build = new Promise((done) => {
      navigator.serviceWorker.addEventListener("message", (e) => done(e.data), { once: true });
      setTimeout(() => done("first"), 2_000);
    });
    controller.postMessage("which build");
    return { controller: controller.scriptURL, build: await build };
  });
}

const markSession = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { session: string }).session = "open";
  });
const session = (page: Page) =>
  page.evaluate(() => (window as unknown as { session?: string }).session ?? "reloaded");

const UPDATE = { ar: "نسخة جديدة جاهزة", en: "A new version is ready" } as const;
const RELOAD = { ar: "إعادة التحميل", en: "Reload" } as const;

test("a new version waits while the app is open and takes over at the next opening", async ({
  page,
  context,
  demo,
  open,
}) => {
  await routeToDemo(context, page, demo);
  await visitOnce(page, open);
  await routeNextBuild(context, demo);
  await markSession(page);
  await page.evaluate(() => navigator.serviceWorker.register("./sw.js?next"));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe("installed");
  // It is offered, and nothing more happens until the visitor says so.
  await expect(page.locator(".update-line")).toContainText(UPDATE.ar);
  await settleFor(page, 1_000);
  expect(
    await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      return {
        waiting: reg.waiting?.state,
        controlledByActive: navigator.serviceWorker.controller === reg.active,
        active: reg.active?.scriptURL,
      };
    }),
  ).toEqual({ waiting: "installed", controlledByActive: true, active: `${APP}sw.js` });
  expect(await session(page)).toBe("open");

  // Closing the last tab lets the new worker take over; the next opening runs under it.
  await page.close();
  const next = await context.newPage();
  await next.goto(`${APP}#/index`);
  await expect(next.locator("header .menu-btn")).toBeVisible();
  expect(await whichBuild(next)).toEqual({ controller: `${APP}sw.js?next`, build: "next" });
});

for (const lang of ["ar", "en"] as const) {
  test(`Reload on the offered new version loads it in place (${lang})`, async ({
    page,
    context,
    demo,
    open,
    errors,
  }) => {
    await routeToDemo(context, page, demo);
    await visitOnce(page, (route) => open(route, { lang }));
    await routeNextBuild(context, demo);
    await go(page, "contactus");
    await expect(page.locator(".contact-line").first()).toBeVisible();
    await markSession(page);
    await page.evaluate(() => navigator.serviceWorker.register("./sw.js?next"));

    const line = page.locator(".update-line");
    await expect(line).toBeVisible();
    await expect(line).toHaveAttribute("role", "status");
    await expect(line).toHaveAttribute("aria-live", "polite");
    await expect(line).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
    await expect(line.locator(".update-line-text")).toHaveText(UPDATE[lang]);
    // Above the bottom bar, covering none of it.
    const [lineBox, barBox] = [await line.boundingBox(), await page.locator(".bottom-bar").boundingBox()];
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(barBox!.y);
    await expectAccessible(page);
    expect(await session(page)).toBe("open");

    const reloaded = page.waitForEvent("load");
    await line.getByRole("button", { name: RELOAD[lang] }).click();
    await reloaded;
    expect(await session(page)).toBe("reloaded");
    // The same screen, now under the new version.
    await expect(page).toHaveURL(/#\/contactus$/);
    await expect(page.locator(".contact-line").first()).toBeVisible();
    expect(await whichBuild(page)).toEqual({ controller: `${APP}sw.js?next`, build: "next" });
    expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
  });
}

test("Reload with typed text in a form asks first, and the text comes back as a draft", async ({
  page,
  context,
  demo,
  open,
}) => {
  await routeToDemo(context, page, demo);
  await visitOnce(page, (route) => open(route, { lang: "en" }));
  await routeNextBuild(context, demo);
  await go(page, "tarvola?name=demande_sponsor&id_foire=1");
  const field = page.locator("form.app-form input[type=text], form.app-form input:not([type])").first();
  await expect(field).toBeVisible();
  const id = await field.getAttribute("id");
  await field.fill("Typed before the update");
  await page.evaluate(() => navigator.serviceWorker.register("./sw.js?next"));
  const line = page.locator(".update-line");
  await line.getByRole("button", { name: RELOAD.en }).click();

  const question = alertDialog(page);
  await expect(question.locator(".dialog-message")).toHaveText(
    "Reload now? What you typed is kept as a draft.",
  );
  // Kept open: nothing changes.
  await question.getByRole("button").first().click();
  await expect(question).toHaveCount(0);
  await settleFor(page, 500);
  await expect(field).toHaveValue("Typed before the update");
  await expect(line).toBeVisible();

  await line.getByRole("button", { name: RELOAD.en }).click();
  const reloaded = page.waitForEvent("load");
  await alertDialog(page).getByRole("button").last().click();
  await reloaded;
  expect((await whichBuild(page)).build).toBe("next");
  await expect(page.locator(`#${id}`)).toHaveValue("Typed before the update");
});

test("the first install says once that the app is ready for offline use, and can be put away", async ({
  page,
  context,
  demo,
  open,
}) => {
  await routeToDemo(context, page, demo);
  await open("index");
  const line = page.locator(".update-line");
  // Said once the worker has fetched every built file, which takes a while on a busy machine.
  await expect(line.locator(".update-line-text")).toHaveText("جاهز للاستخدام دون اتصال", { timeout: 20_000 });
  await expect(line).toHaveAttribute("role", "status");
  await expect(line.getByRole("button")).toHaveCount(1);
  await line.getByRole("button", { name: "إخفاء" }).click();
  await expect(line).toBeHidden();
  // Not at the next opening: the worker is the same one.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  await settleFor(page, 1_500);
  await expect(page.locator(".update-line:not([hidden])")).toHaveCount(0);
});
