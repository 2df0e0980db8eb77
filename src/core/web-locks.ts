// One writer at a time across the app's tabs, through the Web Locks API where the page has it;
// elsewhere (one page only, as in the shell) the work simply runs.

interface LockManagerLike {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike | null } | undefined)?.locks;
  if (locks == null || typeof locks.request !== "function") return work();
  return locks.request(name, work);
}
