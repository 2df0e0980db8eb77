import { beforeAll, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { MENU_ENTRIES } from "../app/fair-features";
import type { Lang } from "../i18n";
import { buildSideMenu, setMenuEntries } from "./menu";

// The app hands the menu its fairs' entries at start, as here.
beforeAll(() => setMenuEntries(async () => MENU_ENTRIES));

/** The links of the first fair's list, once the side menu is drawn from `fairs` and that fair unfolded. */
async function firstFairLinks(lang: Lang, fairs: unknown[]): Promise<HTMLAnchorElement[]> {
  const answer = { [lang === "ar" ? "foirearr" : "foire"]: fairs };
  const { ctx } = fakeScreen({ "notification3.php": { ok: true, value: answer } }, { lang });
  await buildSideMenu(ctx, ctx.content);
  ctx.content.querySelector<HTMLButtonElement>(".drawer-fair .drawer-toggle")?.click();
  // The entries may still be loading when the fair is first unfolded.
  await new Promise((r) => setTimeout(r, 0));
  return [...ctx.content.querySelectorAll<HTMLAnchorElement>(".drawer-fair .drawer-sub a")];
}

describe("a fair's links in the side menu", () => {
  it.each<[Lang, string]>([
    ["ar", "#/tarvola?name=monbadge&id_foire=1%26lien%3Dx%23y&lien=menu"],
    ["en", "#/tarvola?name=monbadge&id_foire=1%26lien%3Dx%23y"],
  ])("an id that would end the route stays one value (%s)", async (lang, href) => {
    const links = await firstFairLinks(lang, [{ id: "1&lien=x#y", presentation: "" }]);
    expect(links[0]?.getAttribute("href")).toBe(href);
  });

  it("a fair offering nothing optional lists the two badge entries only", async () => {
    const links = await firstFairLinks("en", [{ id: 4, presentation: "", gallerie: null }]);
    expect(links.map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["My badges", "#/tarvola?name=monbadge&id_foire=4"],
      ["Get a badge", "#/tarvola?name=badge&id_foire=4"],
    ]);
  });

  it("the document opens outside the app, the other links inside", async () => {
    const links = await firstFairLinks("en", [{ id: 2, presentation: "", piecepdf: "a.pdf" }]);
    expect(links.map((a) => [a.textContent, a.target])).toEqual([
      ["My badges", ""],
      ["Get a badge", ""],
      ["Exhibition's PDF", "_blank"],
    ]);
    expect(links[2]?.href).toBe("https://api.example.test/files/foire/a.pdf");
  });
});
