/**
 * Reloads into a waiting version by itself, but only where that loses nothing:
 * on the home screen with nothing in progress, nobody touching the app for a
 * while (or the app put in the background there).
 */

/** Input that counts as someone using the app. */
const activityEvents = ["pointerdown", "keydown", "wheel", "touchstart", "input"] as const;

/** How long the home screen must be left alone before the app reloads itself. */
export const idleReloadMs = 30_000;

export interface IdleReloadDeps {
  /** Where input and visibility changes arrive (the document). */
  readonly events: EventTarget;
  readonly isHidden: () => boolean;
  /** True while the home screen is the only screen. */
  readonly onHome: () => boolean;
  /**
   * True when a reload would take nothing away (no picker, dialog, typed text,
   * unsaved result or running import); always, unless given.
   */
  readonly canReload?: () => boolean;
  readonly reload: () => void;
  readonly setTimer: (action: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
}

/**
 * Starts watching once a version is waiting; `recheck` is called when the
 * screen changes. Returns a function that stops watching.
 */
export function reloadWhenIdleOnHome(deps: IdleReloadDeps): {
  recheck: () => void;
  stop: () => void;
} {
  let timer: unknown = null;
  let stopped = false;
  const disarm = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
  const safe = () => deps.onHome() && (deps.canReload?.() ?? true);
  const arm = () => {
    disarm();
    if (stopped || !deps.onHome()) return;
    if (deps.isHidden()) {
      // Hidden behind a picker or a dialog's hand-off counts as in use: the user comes back to it.
      if (safe()) reload();
      return;
    }
    timer = deps.setTimer(() => {
      timer = null;
      // Still busy: the next input or screen change looks again.
      if (!stopped && safe()) reload();
    }, idleReloadMs);
  };
  const reload = () => {
    stop();
    deps.reload();
  };
  const stop = () => {
    stopped = true;
    disarm();
    for (const name of activityEvents) deps.events.removeEventListener(name, arm, true);
    deps.events.removeEventListener("visibilitychange", arm);
  };
  for (const name of activityEvents) deps.events.addEventListener(name, arm, true);
  deps.events.addEventListener("visibilitychange", arm);
  arm();
  return { recheck: arm, stop };
}
