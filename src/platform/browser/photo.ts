// A picked photo prepared as the phone's photo picker hands it over: fit within 500 × 500, JPEG at
// quality 0.8, orientation from the picture's own data. Loaded when a photo is picked.

import type { PickedFile } from "../types";

const PHOTO_MAX_SIDE = 500;
const PHOTO_QUALITY = 0.8;

/** Size that fits within max × max keeping the aspect ratio; a smaller picture keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The re-encoded photo's name: the picked file's own name, with the extension of what it now holds. */
export function jpegName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  if (/\.jpe?g$/i.test(base)) return base;
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "photo" : stem}.jpg`;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), "image/jpeg", PHOTO_QUALITY);
    } catch {
      resolve(null);
    }
  });
}

interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly release: () => void;
}

/** Decodes a picture, upright as its own orientation data says; null when the browser cannot read it. */
async function decode(file: File): Promise<Decoded | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  } catch {
    // Some kinds (SVG) decode only through an image element, which applies the orientation as well.
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

export async function preparePhoto(file: File): Promise<PickedFile | null> {
  const picture = await decode(file);
  if (picture === null) return null;
  const { width, height } = fitWithin(picture.width, picture.height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = width === 0 ? null : canvas.getContext("2d");
  if (g === null) {
    picture.release();
    return null;
  }
  // JPEG has no transparency: transparent parts of a PNG would turn black without a white ground.
  g.fillStyle = "#fff";
  g.fillRect(0, 0, width, height);
  g.imageSmoothingQuality = "high";
  g.drawImage(picture.source, 0, 0, width, height);
  picture.release();
  const blob = await toJpeg(canvas);
  if (blob === null) return null;
  return { name: jpegName(file.name), blob, previewUrl: URL.createObjectURL(blob) };
}
