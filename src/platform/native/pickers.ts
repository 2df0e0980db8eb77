// The photo and paper pickers inside the phone shell. The photo comes from the photo library through
// the camera plugin, which scales and re-encodes it itself (500 × 500 at quality 80, orientation
// corrected); the paper is any file, through the file picker plugin. Both end as a Blob read from the
// file's local address, ready for the upload. A cancelled or failed pick resolves null.

import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import {
  FilePicker,
  type PickedFile as FilePickerFile,
  type PickFilesOptions,
  type PickFilesResult,
} from "@capawesome/capacitor-file-picker";
import { browserPickers } from "../browser/pickers";
import type { PickedFile, PickerService } from "../types";

/** The plugin calls the pickers use, so tests can hand in small fakes. */
export interface NativePickerPlugins {
  Camera: { getPhoto(options: ImageOptions): Promise<Photo> };
  FilePicker: { pickFiles(options?: PickFilesOptions): Promise<PickFilesResult> };
  /** Reads a local file address (a web view path) into a Blob. */
  fetchBlob(url: string): Promise<Blob>;
  /** Turns a native file path into an address the web view can read. */
  convertFileSrc(path: string): string;
  /** An address that shows a Blob in an <img>. */
  previewUrl(blob: Blob): string;
}

/**
 * The photo picker's options. The plugin offers the popover style but not its anchor rectangle or size,
 * so iPads show its own default popover.
 */
const PHOTO_OPTIONS: ImageOptions = {
  source: CameraSource.Photos,
  resultType: CameraResultType.Uri,
  quality: 80,
  width: 500,
  height: 500,
  correctOrientation: true,
  presentationStyle: "popover",
};

/** The paper picker's options: one file of any type, read later from its path rather than through the bridge. */
const PAPER_OPTIONS: PickFilesOptions = { limit: 1, readData: false };

/** The last component of a path or address, without a query or fragment. */
export function lastComponent(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  return path.split("/").pop() ?? "";
}

function base64ToBlob(data: string, type: string): Blob | null {
  try {
    const bytes = atob(data);
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
    return new Blob([out], { type });
  } catch {
    return null;
  }
}

export function createNativePickers(plugins: NativePickerPlugins): PickerService {
  async function photo(): Promise<PickedFile | null> {
    let picked: Photo;
    try {
      picked = await plugins.Camera.getPhoto(PHOTO_OPTIONS);
    } catch {
      return null; // cancelled, or no permission
    }
    const address =
      picked.webPath ?? (picked.path === undefined ? undefined : plugins.convertFileSrc(picked.path));
    if (address === undefined || address === "") return null;
    let blob: Blob;
    try {
      blob = await plugins.fetchBlob(address);
    } catch {
      return null;
    }
    const name = lastComponent(picked.path ?? address) || "photo.jpg";
    return { name, blob, previewUrl: plugins.previewUrl(blob) };
  }

  async function paper(): Promise<PickedFile | null> {
    let file: FilePickerFile | undefined;
    try {
      file = (await plugins.FilePicker.pickFiles(PAPER_OPTIONS)).files[0];
    } catch {
      return null; // cancelled
    }
    if (file === undefined) return null;
    let blob: Blob | null = file.blob ?? null;
    try {
      if (blob === null && file.path !== undefined && file.path !== "")
        blob = await plugins.fetchBlob(plugins.convertFileSrc(file.path));
    } catch {
      blob = null;
    }
    if (blob === null && file.data !== undefined) blob = base64ToBlob(file.data, file.mimeType);
    if (blob === null) return null;
    const name = file.name || lastComponent(file.path ?? "") || "paper";
    return { name, blob, previewUrl: "" };
  }

  return {
    pickPhoto: () => photo(),
    pickFile: () => paper(),
    // Inside the shell the pickers never go through the page's input; a file handed to it directly is
    // prepared the browser's way, which runs in the web view as well.
    fromInput: (kind, file) => browserPickers.fromInput(kind, file),
  };
}

async function readLocalFile(url: string): Promise<Blob> {
  // A file of the phone served by the shell's own web server, not a request to the organizer's server.
  // biome-ignore lint/style/noRestrictedGlobals: local file read, not server access
  const response = await fetch(url);
  if (!response.ok) throw new Error(`local file: ${response.status}`);
  return response.blob();
}

export const nativePickers: PickerService = createNativePickers({
  Camera,
  FilePicker,
  fetchBlob: readLocalFile,
  convertFileSrc: (path) => Capacitor.convertFileSrc(path),
  previewUrl: (blob) => URL.createObjectURL(blob),
});
