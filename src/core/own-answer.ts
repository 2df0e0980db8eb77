// Answers that are the visitor's own (this device's badges), as the own store keeps them.

/** The own key of a fair's badge list of this device. */
export const badgesKey = (fairId: string) => `badges ${fairId}`;

/** An answer kept as the visitor's own: the address it answers, when it came, its text. */
export function encodeOwnAnswer(address: string, savedAt: number, body: string): string {
  return JSON.stringify({ format: 1, address, savedAt, body });
}

/** The own answer `stored` for `address` (which names the device too), or null. */
export function readOwnAnswer(
  stored: string | null,
  address: string,
): { value: unknown; savedAt: number } | null {
  if (stored === null) return null;
  try {
    const d = JSON.parse(stored) as Record<string, unknown> | null;
    if (d === null || d.format !== 1 || d.address !== address || typeof d.body !== "string") return null;
    if (typeof d.savedAt !== "number" || !Number.isFinite(d.savedAt)) return null;
    return { value: JSON.parse(d.body) as unknown, savedAt: d.savedAt };
  } catch {
    return null;
  }
}
