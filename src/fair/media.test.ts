/*
 * Checks how photo and video items become addresses and titles, first on the reading functions
 * alone, then on the drawn screens. `mediaAddress` decides whether a single value is usable;
 * `readPhotos` and `readVideos` apply it item by item and drop what it refuses. The screen cases
 * give one canned hub answer to `showPhotos` and `showVideos`, since both read the same request
 * and differ only in the member they take.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import { showPhotos, showVideos } from "./media";
import { mediaAddress, readPhotos, readVideos } from "./media-data";

/**
 * Unlike the hub's document path, a bare media name is placed under `foire/`, so the folder is
 * part of the expected prefix.
 */
const FILES = "https://api.example.test/files/foire/";

describe("fair photos and videos", () => {
  // The value is trimmed first, so " JavaScript:alert(1)" is recognised as a scheme despite its
  // blank and capitals. Web addresses pass unchanged, other schemes and "//" paths give null, and
  // the rest is taken as a stored file name. An object gives null here because picking a member
  // out of it is the readers' work.
  it.each<[unknown, string | null]>([
    ["gallery-1.jpg", `${FILES}gallery-1.jpg`],
    ["/gallery-1.jpg", `${FILES}gallery-1.jpg`],
    [" gallery-1.jpg ", `${FILES}gallery-1.jpg`],
    ["https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg"],
    ["http://cdn.example.org/a.jpg", "http://cdn.example.org/a.jpg"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["//evil.example/a.jpg", null],
    ["\ud800.jpg", `${FILES}\ud800.jpg`],
    ["", null],
    ["null", null],
    [null, null],
    [{ photo: "a.jpg" }, null],
    [3, null],
  ])("address of %j", (value, address) => {
    expect(mediaAddress(value)).toBe(address);
  });

  it("reads pictures from texts or objects and skips what is unusable", () => {
    // The last item shows the search through the keys: `img` is "null" and is passed over, so
    // `src` supplies the address; `titre` is "null" too, so `title` is used, trimmed to "D". Four
    // of the eight items have no usable address and vanish without leaving a gap.
    const gallerie = [
      { photo: "a.jpg" },
      "b.jpg",
      { image: "https://x.example/c.jpg", titre: "C" },
      null,
      3,
      { photo: "" },
      [],
      { img: "null", src: "d.jpg", titre: "null", title: " D " },
    ];
    expect(readPhotos({ gallerie }, "en")).toEqual([
      { src: `${FILES}a.jpg`, title: "" },
      { src: `${FILES}b.jpg`, title: "" },
      { src: "https://x.example/c.jpg", title: "C" },
      { src: `${FILES}d.jpg`, title: "D" },
    ]);
  });

  // Only a real list is read. A single text or object is not treated as a list of one, even when
  // it would be a usable item by itself.
  it.each<[string, unknown]>([
    ["no gallerie", {}],
    ["gallerie null", { gallerie: null }],
    ['gallerie "null"', { gallerie: "null" }],
    ["gallerie a text", { gallerie: "a.jpg" }],
    ["gallerie an object", { gallerie: { photo: "a.jpg" } }],
    ["gallerie a number", { gallerie: 5 }],
    ["gallerie true", { gallerie: true }],
    ["an answer that is a list", [{ gallerie: ["a.jpg"] }]],
    ["an answer that is null", null],
  ])("%s gives no pictures", (_n, answer) => {
    expect(readPhotos(answer, "ar")).toEqual([]);
  });

  it("reads videos with their titles in the screen's language; files play, other addresses link", () => {
    // In Arabic `titre_ar` is tried before `titre`, so the first title differs by language, while
    // the third item falls back to its `titre`. "talk.MP4?t=3" is playable because the ending is
    // matched in any case and may be followed by a query. Its title is kept as given, markup
    // included.
    const video = [
      { titre: "Opening", titre_ar: "الافتتاح", lien: "https://v.example/1" },
      { url: "javascript:alert(1)" },
      { titre: "<img src=x onerror=alert(1)>", fichier: "talk.MP4?t=3" },
      "clip.webm",
    ];
    expect(readVideos({ video }, "ar")).toEqual([
      { src: "https://v.example/1", title: "الافتتاح", playable: false },
      { src: `${FILES}talk.MP4?t=3`, title: "<img src=x onerror=alert(1)>", playable: true },
      { src: `${FILES}clip.webm`, title: "", playable: true },
    ]);
    expect(readVideos({ video }, "en")[0]).toEqual({
      src: "https://v.example/1",
      title: "Opening",
      playable: false,
    });
    expect(readVideos({ video: "clip.webm" }, "en")).toEqual([]);
  });
});

describe("the photo and video screens", () => {
  afterEach(() => document.body.replaceChildren());

  // Each list pairs a titled item with an untitled one, and the videos pair a page address with a
  // file.
  const ANSWER = {
    gallerie: [{ photo: "a.jpg", titre: "A" }, "b.jpg"],
    video: [{ lien: "https://v.example/1" }, { fichier: "clip.mp4", titre: "Clip" }],
  };

  it("draws the photos, numbering the untitled ones, and asks the hub's request", async () => {
    const screen = fakeScreen(
      { "existing_data_foire.php": { ok: true, value: ANSWER } },
      {
        route: "name=photo&id_foire=3",
        lang: "en",
      },
    );
    await showPhotos(screen.ctx);
    const images = [...screen.ctx.content.querySelectorAll(".photo-grid img")];
    // The number is the item's place in the whole list, not a count of untitled ones: the second
    // photo has index 1 and becomes "Photo 2".
    expect(images.map((i) => [i.getAttribute("src"), i.getAttribute("alt")])).toEqual([
      [`${FILES}a.jpg`, "A"],
      [`${FILES}b.jpg`, "Photo 2"],
    ]);
    expect(screen.sent[0]?.query).toEqual([
      ["foire_id", "3"],
      ["id_user", "0"],
    ]);
  });

  it("draws a player for a video file only", async () => {
    const screen = fakeScreen({ "existing_data_foire.php": { ok: true, value: ANSWER } }, { lang: "ar" });
    await showVideos(screen.ctx);
    expect(screen.ctx.content.querySelectorAll(".video-player")).toHaveLength(1);
    // Both videos get a link, the playable one in addition to its player. The untitled first is
    // named by kind and place, and "Clip" comes from `titre`, as the item has no Arabic title.
    expect([...screen.ctx.content.querySelectorAll(".video-link")].map((a) => a.textContent)).toEqual([
      "فيديو 1",
      "Clip",
    ]);
  });

  // In the first row the photo's scheme is refused and `video` is no list, so both screens end
  // with no items and show the message. A failure clears the skeleton and raises the alert, with
  // no message in the page.
  it.each<[string, Result<unknown>, string, string[]]>([
    [
      "no usable item says so",
      { ok: true, value: { gallerie: ["javascript:x"], video: 3 } },
      "No data found",
      [],
    ],
    ["a failure shows the loader failure alert", { ok: false, reason: "status" }, "", ["loader"]],
  ])("%s", async (_n, answer, message, alerts) => {
    for (const show of [showPhotos, showVideos]) {
      // A new screen for each function keeps the recorded alerts apart; a shared one would carry
      // the first alert into the second check.
      const screen = fakeScreen({ "existing_data_foire.php": answer }, { lang: "en" });
      await show(screen.ctx);
      expect(screen.ctx.content.querySelector(".message")?.textContent ?? "").toBe(message);
      expect(screen.alerts).toEqual(alerts);
    }
  });
});
