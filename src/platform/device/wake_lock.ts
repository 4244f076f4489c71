/**
 * Keeps the screen on while a code is shown for another phone to scan (the
 * Screen Wake Lock API). The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page shows while held.
 */

export interface ScreenWakeLock {
  /** Keeps the screen on until the returned function is called. Never throws. */
  hold(): () => void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export class BrowserScreenWakeLock implements ScreenWakeLock {
  hold(): () => void {
    const wakeLock = (navigator as { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock) return () => {};
    let held = true;
    let sentinel: WakeLockSentinelLike | null = null;
    const request = () => {
      wakeLock.request("screen").then(
        (got) => {
          if (held) sentinel = got;
          else void got.release().catch(() => undefined);
        },
        // Refused (battery saver, hidden page): the screen may dim, nothing else goes wrong.
        () => undefined,
      );
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") request();
    };
    request();
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      held = false;
      document.removeEventListener("visibilitychange", onVisible);
      void sentinel?.release().catch(() => undefined);
      sentinel = null;
    };
  }
}
