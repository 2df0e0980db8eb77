// Keeping the screen on in the browser: the Screen Wake Lock. The browser lets it go when the page is
// hidden, so it is asked for again when the page shows while it is still wanted.

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export async function browserKeepAwake(): Promise<() => void> {
  const wakeLock = (navigator as { wakeLock?: WakeLockLike }).wakeLock;
  if (wakeLock === undefined) return () => {};
  let wanted = true;
  let held: WakeLockSentinelLike | null = null;
  const ask = async () => {
    try {
      const sentinel = await wakeLock.request("screen");
      if (wanted) held = sentinel;
      else void sentinel.release().catch(() => {});
    } catch {
      // Refused (a hidden page, a battery saver): the screen may dim as usual.
    }
  };
  const onVisible = () => {
    if (wanted && document.visibilityState === "visible") void ask();
  };
  document.addEventListener("visibilitychange", onVisible);
  await ask();
  return () => {
    wanted = false;
    document.removeEventListener("visibilitychange", onVisible);
    void held?.release().catch(() => {});
    held = null;
  };
}
