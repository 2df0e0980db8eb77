// Honest progress on the fair, badge and inbox screens: from the first frame each shows the shape of
// what comes, hidden from screen readers and made of its own placeholder classes only, until its answer
// or its failure; pictures and codes hold their boxes before they come; an action that waits for the
// server shows its button busy.

import type { Page, Route } from "@playwright/test";
import { APP, alertDialog, type Demo, expect, settleFor, test } from "./fixtures";

const area = (page: Page) => page.locator(".screen-content");
const skeletons = (page: Page) => area(page).locator(".skeleton");
const fair = (name: string, id = 1) => `tarvola?name=${name}&id_foire=${id}`;

interface Screen {
  readonly route: string;
  /** The read that the screen waits for. */
  readonly endpoint: string;
  /** An element of the drawn screen (a content class, which the skeleton never carries). */
  readonly drawn: string;
  /** The screen's usual failure opens the loader failure alert. */
  readonly alerts: boolean;
  readonly push?: true;
}

const SCREENS: Screen[] = [
  { route: fair("btn"), endpoint: "existing_data_foire.php", drawn: ".hub-entry", alerts: true },
  {
    route: fair("presentation"),
    endpoint: "presentation_foire.php",
    drawn: ".fair-logo-top",
    alerts: false,
  },
  { route: fair("programme"), endpoint: "foire.php", drawn: ".fair-date", alerts: false },
  { route: fair("exposant"), endpoint: "exposant.php", drawn: ".exhibitor-card", alerts: false },
  { route: fair("photo"), endpoint: "existing_data_foire.php", drawn: ".photo-cell", alerts: true },
  { route: fair("video"), endpoint: "existing_data_foire.php", drawn: ".video-item", alerts: true },
  { route: fair("badge"), endpoint: "pays.php", drawn: ".badge-section", alerts: true },
  { route: fair("monbadge"), endpoint: "badge3.php", drawn: ".badge-card", alerts: true },
  { route: "notification", endpoint: "notification2.php", drawn: ".notif-row", alerts: false, push: true },
];

const asked = async (demo: Demo, endpoint: string) => (await demo.requests(endpoint)).length;

/** What the content area holds outside its aria-hidden placeholders, and its elements without a
 * placeholder class. */
const notPlaceholder = (page: Page) =>
  area(page).evaluate((el) => {
    const all = [...el.querySelectorAll("*")];
    return {
      shown: all.filter((e) => e.closest('[aria-hidden="true"]') === null).length,
      unlike: all
        .filter((e) => e.classList.length > 0 && ![...e.classList].some((c) => c.startsWith("skeleton")))
        .map((e) => e.className),
    };
  });

test.describe("the shape of what comes", () => {
  for (const s of SCREENS) {
    test(`${s.route}: from the first frame until the answer, then the answer alone`, async ({
      page,
      open,
      demo,
      context,
    }) => {
      if (s.push) await context.grantPermissions(["notifications"]);
      await demo.failNext(s.endpoint, "hang");
      await open(s.route, { lang: "ar" });
      await expect(skeletons(page).first()).toBeVisible();
      await expect.poll(() => asked(demo, s.endpoint)).toBe(1);
      expect(await notPlaceholder(page)).toEqual({ shown: 0, unlike: [] });
      // A test waiting for the drawn screen is not fooled by its shape.
      await expect(area(page).locator(s.drawn)).toHaveCount(0);
      await demo.release();
      await expect(area(page).locator(s.drawn).first()).toBeVisible();
      await expect(skeletons(page)).toHaveCount(0);
    });

    test(`${s.route}: a failed answer takes the shape away and fails as it always did`, async ({
      page,
      open,
      demo,
      context,
    }) => {
      if (s.push) await context.grantPermissions(["notifications"]);
      await demo.failNext(s.endpoint, "status");
      await open(s.route, { lang: "en" });
      await expect.poll(() => asked(demo, s.endpoint)).toBe(1);
      if (s.alerts) await expect(alertDialog(page)).toContainText("Check your internet connection");
      else await settleFor(page, 300);
      await expect(skeletons(page)).toHaveCount(0);
      await expect(area(page).locator(s.drawn)).toHaveCount(0);
      if (!s.alerts) await expect(alertDialog(page)).toHaveCount(0);
    });
  }
});

/** Holds every stored file (pictures) until the returned function lets them through. */
async function holdPictures(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  await page.route(`${APP}files/**`, async (route) => {
    if (open) await route.fallback();
    else held.push(route);
  });
  return () => {
    open = true;
    for (const route of held.splice(0)) void route.fallback();
  };
}

/** Whether the pictures that `selector` names have loaded. */
const loaded = (page: Page, selector: string) =>
  area(page)
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

test.describe("pictures hold their boxes before they come", () => {
  // What follows each screen's logo (and, on My badges, the first badge's picture) stays in place.
  const CASES: [string, string, string][] = [
    [fair("exposant"), ".directory-logo", ".directory-date"],
    [fair("programme"), ".fair-logo-top", ".fair-date"],
    [fair("badge"), ".fair-icon", ".badge-dates"],
    [fair("monbadge"), ".fair-icon, .badge-picture", ".badge-card >> nth=1"],
  ];
  for (const [route, pictures, follower] of CASES) {
    test(`${route}: ${follower} keeps its place when the pictures load`, async ({ page, open }) => {
      const letThrough = await holdPictures(page);
      await open(route, { lang: "en" });
      const after = area(page).locator(follower);
      await expect(after).toBeVisible();
      const before = await after.boundingBox();
      letThrough();
      await expect.poll(() => loaded(page, pictures)).toBe(true);
      expect(await after.boundingBox()).toEqual(before);
    });
  }

  test("a badge's code box is 80 px square before its code is drawn, and after", async ({ page, open }) => {
    // The page's clock stands still but for the steps below, so the cards are measured before the codes.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    await open(fair("monbadge"), { lang: "ar" });
    const codes = area(page).locator(".qr-code");
    await expect(codes).toHaveCount(2);
    const cards = area(page).locator(".badge-card");
    const boxes = async () => ({
      codes: await Promise.all([0, 1].map(async (i) => (await codes.nth(i).boundingBox())?.height)),
      cards: await Promise.all([0, 1].map(async (i) => (await cards.nth(i).boundingBox())?.height)),
    });
    expect(await codes.first().evaluate((c: HTMLCanvasElement) => c.width)).toBe(300);
    const undrawn = await boxes();
    expect(undrawn.codes).toEqual([80, 80]);
    await page.clock.runFor(900);
    await expect.poll(() => codes.last().evaluate((c: HTMLCanvasElement) => c.width)).not.toBe(300);
    expect(await boxes()).toEqual(undrawn);
  });
});

test.describe("an action that waits shows its button busy", () => {
  for (const [label, form] of [
    ["New badge", "#emailinvite"],
    ["Modify last badge", "form.app-form"],
  ] as const) {
    test(`${label}: busy until the form's data comes, one request for two taps`, async ({
      page,
      open,
      demo,
    }) => {
      await open(fair("badge"), { lang: "en" });
      const button = page.getByRole("button", { name: label });
      await expect(button).toBeVisible();
      await demo.failNext("pays.php", "hang");
      await button.click();
      await expect(button).toHaveAttribute("aria-busy", "true");
      await expect.poll(() => asked(demo, "pays.php")).toBe(2);
      // A second tap while it is busy asks nothing more.
      await button.evaluate((b: HTMLButtonElement) => b.click());
      await settleFor(page, 200);
      expect(await asked(demo, "pays.php")).toBe(2);
      await demo.release();
      await expect(page.locator(form).first()).toBeAttached();
      await expect(page.locator(".badge-section")).toHaveCount(0);
    });

    test(`${label}: a failed load gives the button back before its alert`, async ({ page, open, demo }) => {
      await open(fair("badge"), { lang: "en" });
      const button = page.getByRole("button", { name: label });
      await expect(button).toBeVisible();
      await demo.failNext("pays.php", "status");
      await button.click();
      await expect(alertDialog(page)).toContainText("Check your internet connection");
      await expect(button).not.toHaveAttribute("aria-busy");
      await alertDialog(page).getByRole("button").click();
      await expect(page.locator(".badge-section")).toBeVisible();
    });
  }

  test("an inbox answer: the tapped button is busy and the other takes no tap until the server answers", async ({
    page,
    open,
    demo,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    await open("notification", { lang: "en" });
    await page
      .getByRole("button", { name: "More: B2B meeting request from Halden Foods", exact: true })
      .click();
    const accept = page.getByRole("button", { name: "Accept request", exact: true });
    const reject = page.getByRole("button", { name: "Reject request", exact: true });
    await demo.failNext("envoi_etat.php", "hang");
    await reject.click();
    await alertDialog(page).getByRole("button", { name: "Yes" }).click();
    await expect(reject).toHaveAttribute("aria-busy", "true");
    await expect(accept).toHaveAttribute("aria-disabled", "true");
    await expect(accept).not.toHaveAttribute("aria-busy");
    await demo.release();
    await expect(alertDialog(page)).toContainText("You have rejected the b2b request");
    expect(await asked(demo, "envoi_etat.php")).toBe(1);
  });
});

test("after an added badge, My badges' shape stands in place of the sent form until its list comes", async ({
  page,
  open,
  demo,
}) => {
  await open(fair("badge", 3), { lang: "en" });
  await page.getByRole("button", { name: "New badge" }).click();
  for (const id of ["prenom", "nom", "email", "gsm"]) await page.locator(`#${id}`).fill(`${id}-x`);
  await demo.failNext("badge3.php", "hang");
  await page.locator("#bouton_env").click();
  await expect(alertDialog(page)).toContainText("Badge added");
  await alertDialog(page).getByRole("button").click();
  await expect(area(page).locator(".skeleton-qr")).toBeVisible();
  await expect(page.locator("form.app-form")).toHaveCount(0);
  // The list's request has reached the server (and is held there) before it is let go.
  await expect.poll(async () => (await demo.requests("badge3.php")).length).toBe(1);
  await demo.release();
  await expect(area(page).locator(".badge-card")).toHaveCount(1);
  await expect(skeletons(page)).toHaveCount(0);
});
