import { getItem, setItem } from "../storage";

function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID needs a secure context; fall back to the same shape from random bytes.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The browser's stand-in for the device identifier: created once and kept under "orvane.device". */
export function browserDeviceId(): string {
  const stored = getItem("orvane.device");
  if (stored !== null && stored !== "") return stored;
  const id = randomId();
  setItem("orvane.device", id);
  return id;
}
