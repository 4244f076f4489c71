/**
 * What happens when a piece of this build (a worker script, a lazily loaded
 * chunk) can no longer be fetched: a newer version was deployed and the old
 * files are gone. The page cannot go on with the old code, so it says so and
 * reloads into the new version instead of failing in some confusing way.
 */
import { showToast } from "../toast";

export const appUpdatedMessage = "The app was updated, reload";

/** Waits this long after the message so that it can be read first. */
export const staleReloadDelayMs = 2300;
/** A second failure this soon after such a reload would only loop: it is reported, not reloaded. */
export const reloadGuardMs = 60_000;
const reloadedAtKey = "kodra:stale-reload-at";

export interface StaleBuildDeps {
  readonly say: (text: string) => void;
  readonly reload: () => void;
  /** Where the time of the last such reload is kept across it (session storage). */
  readonly memory: Pick<Storage, "getItem" | "setItem"> | null;
  readonly now: () => number;
  readonly later: (action: () => void, ms: number) => void;
}

function sessionMemory(): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

const browserDeps = (): StaleBuildDeps => ({
  say: showToast,
  reload: () => location.reload(),
  memory: sessionMemory(),
  now: () => Date.now(),
  later: (action, ms) => void setTimeout(action, ms),
});

export class StaleBuildReporter {
  private _reported = false;
  private readonly _deps: StaleBuildDeps;
  private _reload: () => void;

  constructor(deps: Partial<StaleBuildDeps> = {}) {
    this._deps = { ...browserDeps(), ...deps };
    this._reload = this._deps.reload;
  }

  /** True once the page has said that it was updated (other failure messages then stay quiet). */
  get reported(): boolean {
    return this._reported;
  }

  /** How the page reloads into the new version (the app activates a waiting service worker first). */
  useReload(reload: () => void): void {
    this._reload = reload;
  }

  /**
   * Says "The app was updated, reload" once and reloads the page after a
   * moment, unless this page was itself loaded by such a reload a short while
   * ago (a deployment that is broken rather than new would otherwise loop).
   */
  report(): void {
    if (this._reported) return;
    this._reported = true;
    const { say, memory, now, later } = this._deps;
    say(appUpdatedMessage);
    if (now() - Number(memory?.getItem(reloadedAtKey) ?? 0) < reloadGuardMs) return;
    later(() => {
      try {
        memory?.setItem(reloadedAtKey, String(now()));
      } catch {
        // Storage full or refused: the guard is best effort.
      }
      this._reload();
    }, staleReloadDelayMs);
  }
}

/** The page's one reporter. */
export const staleBuild = new StaleBuildReporter();

/**
 * A worker's `error` event before it ran: the browser fires a plain event,
 * without a message, when the script or one of its imports cannot be fetched
 * or evaluated, and an ErrorEvent with one for an exception thrown while it runs.
 */
export function isWorkerLoadFailure(event: Event): boolean {
  return typeof (event as { message?: unknown }).message !== "string";
}

/** Reports lazily loaded chunks that fail to load (Vite announces them on the window). */
export function watchChunkLoadFailures(
  target: EventTarget,
  reporter: StaleBuildReporter = staleBuild,
): () => void {
  const onPreloadError = (event: Event) => {
    event.preventDefault();
    reporter.report();
  };
  target.addEventListener("vite:preloadError", onPreloadError);
  return () => target.removeEventListener("vite:preloadError", onPreloadError);
}
