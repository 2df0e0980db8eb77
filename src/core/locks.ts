// Waiting on the device's store, but not for ever.

/** `p`'s value, or `fallback` once `ms` have passed (or when `p` rejects). */
export function withLimit<T>(p: Promise<T>, fallback: T, ms: number): Promise<T> {
  return Promise.race([
    p.catch(() => fallback),
    new Promise<T>((resolve) => setTimeout(resolve, ms, fallback)),
  ]);
}
