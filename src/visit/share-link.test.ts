import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Platform, platform } from "../platform";
import { hubAddress } from "./add-to-calendar";
import { appAddress, linkBase, shareLinkButton } from "./share-link";

// The build's public address, as each case sets it.
const build = vi.hoisted(() => ({ publicUrl: null as string | null }));
vi.mock("../settings", async (original) => ({
  ...(await original<typeof import("../settings")>()),
  get PUBLIC_APP_URL() {
    return build.publicUrl;
  },
}));

const PUBLIC = "https://app.example.org/orvane/";
const here = () => location.href.split("#")[0];

function runIn(kind: Platform["kind"]): void {
  (platform() as { kind: Platform["kind"] }).kind = kind;
}

afterEach(() => {
  runIn("browser");
  build.publicUrl = null;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("where links that leave the device point", () => {
  it.each<[string, Platform["kind"], string | null, string | null]>([
    ["the browser, no public address: the page as served", "browser", null, "https://here.test/app/"],
    ["the browser, a public address: that one", "browser", PUBLIC, PUBLIC],
    ["the shell, a public address: that one", "native", PUBLIC, PUBLIC],
    ["the shell, no public address: no link", "native", null, null],
  ])("%s", (_n, kind, publicUrl, base) => {
    expect(linkBase(kind, publicUrl, "https://here.test/app/#/contactus?x=1")).toBe(base);
  });

  it.each<[Platform["kind"], string | null, () => string]>([
    ["browser", null, () => `${here()}#/tarvola?name=btn&id_foire=7`],
    ["browser", PUBLIC, () => `${PUBLIC}#/tarvola?name=btn&id_foire=7`],
    ["native", PUBLIC, () => `${PUBLIC}#/tarvola?name=btn&id_foire=7`],
    ["native", null, () => ""],
  ])("the calendar's link to a fair's hub in the %s with %s", (kind, publicUrl, expected) => {
    runIn(kind);
    build.publicUrl = publicUrl;
    expect(hubAddress("7")).toBe(expected());
  });

  it("a shared route keeps its whole query after the public address", () => {
    runIn("native");
    build.publicUrl = PUBLIC;
    expect(appAddress("#/tarvola?name=exposant&id_foire=1&exposant=a%26b")).toBe(
      `${PUBLIC}#/tarvola?name=exposant&id_foire=1&exposant=a%26b`,
    );
  });
});

describe("the share button", () => {
  const shared: Array<Parameters<Platform["share"]["shareLink"]>[0]> = [];
  beforeEach(() => {
    shared.length = 0;
    vi.spyOn(platform().share, "shareLink").mockImplementation(async (link) => {
      shared.push(link);
      return "shared";
    });
  });

  async function tap(): Promise<void> {
    const box = document.body.appendChild(document.createElement("div"));
    render(shareLinkButton("en", "Energy Week", "#/detail?type=actualite&id=3"), box);
    box.querySelector<HTMLButtonElement>(".share-link-button")!.click();
    await vi.waitFor(() => expect(shared).toHaveLength(1));
  }

  it("in the shell without a public address, hands over the title and text without a link", async () => {
    runIn("native");
    await tap();
    expect(shared).toEqual([{ title: "Energy Week", text: "Energy Week" }]);
  });

  it("in the shell with a public address, links there", async () => {
    runIn("native");
    build.publicUrl = PUBLIC;
    await tap();
    expect(shared[0]?.url).toBe(`${PUBLIC}#/detail?type=actualite&id=3`);
  });
});
