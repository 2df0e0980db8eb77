/*
 * Runs the photo and paper pickers against fake plugins and checks the options they send, the
 * address they read and the name, blob and preview they return. The fakes log their calls, and
 * each can be replaced for one test. A picker call left alone rejects as a cancelled pick does,
 * while a file read left alone succeeds. Picks that are cancelled, empty or unreadable must come
 * out as null, not as a rejection.
 */
import type { ImageOptions, Photo } from "@capacitor/camera";
import type { PickFilesOptions, PickFilesResult } from "@capawesome/capacitor-file-picker";
import { describe, expect, it } from "vitest";
import { createNativePickers, lastComponent, type NativePickerPlugins } from "./pickers";

/**
 * The native pickers ignore the page's input, so one bare element does for each call.
 */
const input = document.createElement("input");

function fakes(over: {
  getPhoto?: (o: ImageOptions) => Promise<Photo>;
  pickFiles?: (o?: PickFilesOptions) => Promise<PickFilesResult>;
  fetchBlob?: (url: string) => Promise<Blob>;
}) {
  const calls = {
    photo: [] as ImageOptions[],
    files: [] as (PickFilesOptions | undefined)[],
    read: [] as string[],
  };
  const plugins: NativePickerPlugins = {
    Camera: {
      getPhoto: (o) => {
        calls.photo.push(o);
        // The ?? looks at the promise, not at what it settles to: an override that rejects is
        // passed on as it is, and this rejection is made only when there is no override.
        return over.getPhoto?.(o) ?? Promise.reject(new Error("User cancelled photos app"));
      },
    },
    FilePicker: {
      pickFiles: (o) => {
        calls.files.push(o);
        return over.pickFiles?.(o) ?? Promise.reject(new Error("pickFiles canceled."));
      },
    },
    fetchBlob: (url) => {
      calls.read.push(url);
      // The file's content is its own address, so the blob is never empty for the addresses read
      // here and its size can be checked.
      return over.fetchBlob?.(url) ?? Promise.resolve(new Blob([url], { type: "image/jpeg" }));
    },
    convertFileSrc: (path) => `https://localhost/_capacitor_file_${path}`,
    previewUrl: () => "blob:preview",
  };
  return { pickers: createNativePickers(plugins), calls };
}

/**
 * Fills in only the two required fields; photo({}) therefore has neither path nor webPath.
 */
const photo = (p: Partial<Photo>): Photo => ({ format: "jpeg", saved: false, ...p });

describe("native photo picker", () => {
  it("asks the photo library for a file address at 500 × 500, quality 80, orientation corrected, as a popover", async () => {
    const { pickers, calls } = fakes({
      getPhoto: async () =>
        photo({ path: "file:///data/cache/IMG_0042.jpg", webPath: "https://localhost/_capacitor_file_/x" }),
    });
    const picked = await pickers.pickPhoto(input);
    expect(calls.photo).toEqual([
      {
        source: "PHOTOS",
        resultType: "uri",
        quality: 80,
        width: 500,
        height: 500,
        correctOrientation: true,
        presentationStyle: "popover",
      },
    ]);
    // Read from the web view address; named after the last component of the file's own path.
    expect(calls.read).toEqual(["https://localhost/_capacitor_file_/x"]);
    // The web address would have given the name x, so this tells the two sources apart.
    expect(picked?.name).toBe("IMG_0042.jpg");
    expect(picked?.previewUrl).toBe("blob:preview");
    expect(picked?.blob.size).toBeGreaterThan(0);
  });

  it("falls back to the converted path when the plugin gives no web path", async () => {
    const { pickers, calls } = fakes({
      getPhoto: async () => photo({ path: "/var/mobile/tmp/photo_1.jpg" }),
    });
    const picked = await pickers.pickPhoto(input);
    expect(calls.read).toEqual(["https://localhost/_capacitor_file_/var/mobile/tmp/photo_1.jpg"]);
    expect(picked?.name).toBe("photo_1.jpg");
  });

  it.each([
    ["a cancelled pick", {}],
    ["an answer without any address", { getPhoto: async () => photo({}) }],
    [
      "an unreadable file",
      {
        // This address is not empty and passes the picker's check, so the null comes from the
        // failed read.
        getPhoto: async () => photo({ webPath: "x/y.jpg" }),
        fetchBlob: () => Promise.reject(new Error("404")),
      },
    ],
  ])("resolves null for %s", async (_name, over) => {
    expect(await fakes(over).pickers.pickPhoto(input)).toBeNull();
  });
});

describe("native paper picker", () => {
  it("asks for one file of any type and reads it from its path", async () => {
    const { pickers, calls } = fakes({
      pickFiles: async () => ({
        files: [
          { name: "paper.pdf", mimeType: "application/pdf", size: 9, path: "/storage/Download/paper.pdf" },
        ],
      }),
    });
    const picked = await pickers.pickFile(input);
    expect(calls.files).toEqual([{ limit: 1, readData: false }]);
    expect(calls.read).toEqual(["https://localhost/_capacitor_file_/storage/Download/paper.pdf"]);
    expect(picked?.name).toBe("paper.pdf");
    // The fake preview would be blob:preview; the empty string shows that a paper is returned
    // without one.
    expect(picked?.previewUrl).toBe("");
  });

  it("takes the plugin's own blob or its base64 data when there is no path", async () => {
    const blob = new Blob(["%PDF-1.4"]);
    const withBlob = fakes({
      pickFiles: async () => ({ files: [{ name: "a.pdf", mimeType: "application/pdf", size: 8, blob }] }),
    });
    // The very same object is expected, not a copy of its bytes.
    expect((await withBlob.pickers.pickFile(input))?.blob).toBe(blob);
    expect(withBlob.calls.read).toEqual([]);

    // With neither blob nor path, the picker falls through to the base64 text: "hi" travels as
    // aGk= and is decoded to the two bytes 104 and 105.
    const withData = fakes({
      pickFiles: async () => ({
        files: [{ name: "b.txt", mimeType: "text/plain", size: 2, data: btoa("hi") }],
      }),
    });
    const picked = await withData.pickers.pickFile(input);
    expect(await picked?.blob.text()).toBe("hi");
  });

  it.each([
    ["a cancelled pick", {}],
    ["an empty pick", { pickFiles: async () => ({ files: [] }) }],
    [
      "a file that cannot be read",
      {
        // The file has a path but no data. With data, the failed read would fall back to decoding
        // it and the pick would succeed.
        pickFiles: async () => ({
          files: [{ name: "c.pdf", mimeType: "application/pdf", size: 1, path: "/c.pdf" }],
        }),
        fetchBlob: () => Promise.reject(new Error("gone")),
      },
    ],
  ])("resolves null for %s", async (_name, over) => {
    expect(await fakes(over).pickers.pickFile(input)).toBeNull();
  });
});

// The address is cut at the first ? or #, then the text after the last slash is taken. An empty
// result is allowed, since the pickers replace it with a default name.
it.each([
  ["file:///data/user/0/app/cache/1712.jpg", "1712.jpg"],
  ["https://localhost/_capacitor_file_/a/b/c.jpeg?x=1#y", "c.jpeg"],
  ["noslash.pdf", "noslash.pdf"],
  ["", ""],
])("the file name of %s is %s", (address, name) => {
  expect(lastComponent(address)).toBe(name);
});
