/*
 * Checks the sizing and naming rules for re-encoded photos and the paper path of the browser
 * pickers. The tables call the pure functions directly, while the picker test plays the user by
 * dispatching change and cancel events on an input.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, jpegName } from "./photo";
import { browserPickers } from "./pickers";

// For 4032 × 3024 the scale is 500 / 4032, about 0.124, which gives 500 × 375. For 5000 × 3 the
// height becomes 0.3, rounds to 0 and is raised to 1. NaN fails the greater-than-zero test, so it
// yields 0 × 0.
describe("photo size", () => {
  it.each([
    [1000, 600, 500, 300],
    [600, 1000, 300, 500],
    [4032, 3024, 500, 375],
    [500, 500, 500, 500],
    [320, 200, 320, 200], // never enlarged
    [5000, 3, 500, 1], // a sliver keeps at least one pixel
    [0, 100, 0, 0],
    [Number.NaN, 100, 0, 0],
  ])("%i × %i fits as %i × %i", (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });
});

// A dot at index 0 does not start an extension, so ".png" stays whole as the stem.
describe("photo name", () => {
  it.each([
    ["portrait.png", "portrait.jpg"],
    ["IMG_1.JPG", "IMG_1.JPG"],
    ["me.jpeg", "me.jpeg"],
    ["archive.tar.gz", "archive.tar.jpg"],
    ["noext", "noext.jpg"],
    [".png", ".png.jpg"],
    ["", "photo.jpg"],
  ])("%s goes as %s", (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe("browser file picker", () => {
  it("hands the chosen paper over as it is and resolves null when the chooser is cancelled", async () => {
    const input = document.createElement("input");
    input.type = "file";
    const file = new File(["%PDF-1.4"], "talk.pdf", { type: "application/pdf" });
    const chosen = browserPickers.pickFile(input);
    // Set after pickFile has cleared the input; the change handler reads files only when the event
    // arrives.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    input.dispatchEvent(new Event("change"));
    expect(await chosen).toEqual({ name: "talk.pdf", blob: file, previewUrl: "" });

    // The input still holds talk.pdf, so null can only come from the cancel event.
    const cancelled = browserPickers.pickFile(input);
    input.dispatchEvent(new Event("cancel"));
    expect(await cancelled).toBeNull();
  });
});
