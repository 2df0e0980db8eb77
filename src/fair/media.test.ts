import { describe, expect, it } from "vitest";
import { mediaAddress, pictures, videos } from "./media";

const FILES = "https://api.example.test/files/foire/";

describe("fair photos and videos", () => {
  it.each<[unknown, string | null]>([
    ["gallery-1.jpg", `${FILES}gallery-1.jpg`],
    ["/gallery-1.jpg", `${FILES}gallery-1.jpg`],
    ["https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg"],
    ["http://cdn.example.org/a.jpg", "http://cdn.example.org/a.jpg"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["//evil.example/a.jpg", null],
    ["", null],
    ["null", null],
    [null, null],
    [{ photo: "a.jpg" }, null],
    [3, null],
  ])("address of %j", (value, address) => {
    expect(mediaAddress(value)).toBe(address);
  });

  it("reads pictures from texts or objects and skips what is unusable", () => {
    const gallerie = [
      { photo: "a.jpg" },
      "b.jpg",
      { image: "https://x.example/c.jpg", titre: "C" },
      null,
      3,
      { photo: "" },
      [],
    ];
    expect(pictures(gallerie, "en")).toEqual([
      { src: `${FILES}a.jpg`, title: "" },
      { src: `${FILES}b.jpg`, title: "" },
      { src: "https://x.example/c.jpg", title: "C" },
    ]);
    for (const notAList of [null, "", "a.jpg", { photo: "a.jpg" }, 5, true])
      expect(pictures(notAList, "ar")).toEqual([]);
  });

  it("reads videos with their titles in the screen's language", () => {
    const video = [
      { titre: "Opening", titre_ar: "الافتتاح", lien: "https://v.example/1" },
      { url: "javascript:alert(1)" },
    ];
    expect(videos(video, "ar")).toEqual([{ src: "https://v.example/1", title: "الافتتاح" }]);
    expect(videos(video, "en")).toEqual([{ src: "https://v.example/1", title: "Opening" }]);
  });
});
