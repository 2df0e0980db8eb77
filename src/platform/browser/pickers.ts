// The photo and paper pickers in a browser: the page's own <input type="file"> opens the system's file
// chooser. The photo is prepared as the phone's photo picker hands it over (photo.ts), so the server
// receives the same kind of file from either shell. The paper goes as it is.

import type { PickedFile, PickerService } from "../types";

function prepareFile(file: File): PickedFile {
  const name = file.name.split(/[\\/]/).pop() ?? file.name;
  return { name, blob: file, previewUrl: "" };
}

/** Opens the input's chooser; resolves with the chosen file, or null when the chooser is cancelled. */
function choose(input: HTMLInputElement): Promise<File | null> {
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.removeEventListener("change", onChange);
      input.removeEventListener("cancel", onCancel);
      resolve(file);
    };
    const onChange = () => done(input.files?.[0] ?? null);
    const onCancel = () => done(null);
    input.addEventListener("change", onChange);
    input.addEventListener("cancel", onCancel);
    // Cleared first so that choosing the same file again still reports a change.
    input.value = "";
    input.click();
  });
}

/** The photo's preparation, whose code loads once a photo has been chosen; null when it cannot load. */
async function preparePhoto(file: File): Promise<PickedFile | null> {
  try {
    const photo = await import("./photo");
    return await photo.preparePhoto(file);
  } catch {
    return null;
  }
}

export const browserPickers: PickerService = {
  async pickPhoto(input) {
    const file = await choose(input);
    return file === null ? null : preparePhoto(file);
  },
  async pickFile(input) {
    const file = await choose(input);
    return file === null ? null : prepareFile(file);
  },
  async fromInput(kind, file) {
    return kind === "photo" ? preparePhoto(file) : prepareFile(file);
  },
};
