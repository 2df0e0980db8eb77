// The badges' QR codes as the gate reads them: black on white, error correction H (or the next level
// that holds a longer code), whole pixels per module. The generator loads with the badge list only.

/** The QR code as the gate reads it: black on white, error correction H. */
const QR_DARK = "#000000";
const QR_LIGHT = "#ffffff";

type QRModule = typeof import("qrcode");
let qrModule: Promise<QRModule> | undefined;
/** The QR generator loads with this screen only. */
export const loadQR = () => {
  qrModule ??= import("qrcode");
  return qrModule;
};

const LEVELS = ["H", "Q", "M", "L"] as const;

/**
 * `code` drawn off the page at `cssSize` px, sharp on dense screens (whole pixels per module). Level H
 * as the gate expects; a code too long for H falls back to the next level that holds it. Null when no
 * level holds it or there is no 2D context to draw with (a web view short of memory); never rejects.
 */
export async function prepareCode(
  code: string,
  cssSize: number,
  margin: number,
): Promise<HTMLCanvasElement | null> {
  const QR = await loadQR();
  for (const level of LEVELS) {
    let modules: number;
    try {
      modules = QR.create(code, { errorCorrectionLevel: level }).modules.size + 2 * margin;
    } catch {
      continue;
    }
    const pixels = Math.round(cssSize * (window.devicePixelRatio || 1));
    const scale = Math.max(1, Math.floor(pixels / modules));
    const made = document.createElement("canvas");
    try {
      await QR.toCanvas(made, code, {
        errorCorrectionLevel: level,
        margin,
        scale,
        color: { dark: QR_DARK, light: QR_LIGHT },
      });
    } catch {
      return null;
    }
    return made;
  }
  return null;
}

/** Shows a prepared code in `canvas`, `cssSize` px wide. Returns whether it was shown. */
export function showCode(canvas: HTMLCanvasElement, made: HTMLCanvasElement, cssSize: number): boolean {
  canvas.width = made.width;
  canvas.height = made.height;
  const g = canvas.getContext("2d");
  if (g === null) return false;
  g.drawImage(made, 0, 0);
  // The generator sizes the canvas in its own pixels; the screen size is ours (set through the CSSOM).
  canvas.style.width = `${cssSize}px`;
  canvas.style.height = `${cssSize}px`;
  return true;
}

/**
 * Draws `code` into `canvas`, shown `cssSize` px wide, unless `current` says the canvas has moved on
 * meanwhile (it may be another badge's now). Returns whether a code was drawn (never rejects).
 */
export async function drawCode(
  canvas: HTMLCanvasElement,
  code: string,
  cssSize: number,
  margin: number,
  current: () => boolean = () => true,
) {
  const made = await prepareCode(code, cssSize, margin);
  if (made === null || !current()) return false;
  return showCode(canvas, made, cssSize);
}

/** A canvas back to its blank state, as the generator found it. */
export function blank(canvas: HTMLCanvasElement): void {
  canvas.width = 300;
  canvas.height = 150;
  canvas.style.removeProperty("width");
  canvas.style.removeProperty("height");
}
