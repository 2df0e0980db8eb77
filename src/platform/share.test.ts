import { describe, expect, it, vi } from "vitest";
import { browserShare } from "./browser/share";
import { nativeShare } from "./native/share";

const LINK = {
  title: "Fair",
  text: "Energy Co",
  url: "https://app.example.test/#/tarvola?name=exposant&id_foire=1",
};

/**
 * An undefined `share` plays a browser without a share sheet.
 */
function browserWith(share: Navigator["share"] | undefined, copy: (t: string) => Promise<void>) {
  return browserShare({ share, clipboard: { writeText: copy } } as unknown as Navigator);
}

describe("sharing a link in the browser", () => {
  // The name of the `DOMException` decides: "AbortError" is the visitor's choice and copies
  // nothing, while "NotAllowedError" goes on to the clipboard.
  it.each<[string, Navigator["share"] | undefined, (t: string) => Promise<void>, string]>([
    ["the share sheet", async () => {}, async () => {}, "shared"],
    [
      "dismissed",
      async () => Promise.reject(new DOMException("x", "AbortError")),
      async () => {},
      "cancelled",
    ],
    [
      "refused: the link is copied",
      async () => Promise.reject(new DOMException("x", "NotAllowedError")),
      async () => {},
      "copied",
    ],
    ["no share sheet: the link is copied", undefined, async () => {}, "copied"],
    ["nothing works", undefined, async () => Promise.reject(new Error("denied")), "failed"],
  ])("%s", async (_name, share, copy, outcome) => {
    expect(await browserWith(share, copy).shareLink(LINK)).toBe(outcome);
  });

  it("copies the address itself", async () => {
    const copy = vi.fn(async (_t: string) => {});
    await browserWith(undefined, copy).shareLink(LINK);
    // The address alone is copied, without title or text.
    expect(copy).toHaveBeenCalledWith(LINK.url);
  });
});

describe("sharing in the shell", () => {
  // Shared by the tests of this group. The returned `uri` contains the path, so a test can follow
  // the file from the write to the share sheet.
  const fs = { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) };
  // The shell tells a dismissal by the message: "Share canceled" matches `/cancel/i`, "boom" does
  // not.
  it.each<[string, () => Promise<unknown>, string]>([
    ["the share sheet", async () => ({}), "shared"],
    ["dismissed", async () => Promise.reject(new Error("Share canceled")), "cancelled"],
    ["a failing plugin", async () => Promise.reject(new Error("boom")), "failed"],
  ])("a link: %s", async (_name, share, outcome) => {
    const s = nativeShare({ share } as never, fs as never, "CACHE" as never, "utf8" as never);
    expect(await s.shareLink(LINK)).toBe(outcome);
  });

  it("without an address, the share sheet gets the title and text only", async () => {
    const share = vi.fn(async () => ({}));
    const s = nativeShare({ share } as never, fs as never, "CACHE" as never, "utf8" as never);
    expect(await s.shareLink({ title: "Fair", text: "Energy Co" })).toBe("shared");
    // `shareLink` passes the link's own fields on and repeats the title as `dialogTitle`.
    expect(share).toHaveBeenCalledWith({ title: "Fair", text: "Energy Co", dialogTitle: "Fair" });
  });

  it("a file is written to the cache and handed to the share sheet", async () => {
    const share = vi.fn(async () => ({}));
    const s = nativeShare({ share } as never, fs as never, "CACHE" as never, "utf8" as never);
    // The native `saveFile` does not use `type`; the file's name carries the extension.
    expect(await s.saveFile({ name: "Energy.vcf", type: "text/vcard", text: "BEGIN:VCARD" })).toBe(true);
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: "shared/Energy.vcf", data: "BEGIN:VCARD" }),
    );
    // What is shared is the `uri` that `writeFile` returned, not the relative path
    // "shared/Energy.vcf" it was given.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ["file:///cache/shared/Energy.vcf"] }),
    );
  });
});
