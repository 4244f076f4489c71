/**
 * App lifecycle as five states, folded from the page's focus, visibility and
 * page-cache events. A change always passes through the states in between, so
 * `resumed` is only ever reached from `inactive`.
 */
export enum AppLifecycleState {
  detached = 0,
  resumed = 1,
  inactive = 2,
  hidden = 3,
  paused = 4,
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

// From the most to the least active; moves walk this line one step at a time.
const ladder: readonly AppLifecycleState[] = [
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
  AppLifecycleState.detached,
];

/** The states passed on the way from `from` to `to`, `to` included, `from` not. */
export function lifecyclePath(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = ladder.indexOf(from);
  const end = ladder.indexOf(to);
  const step = end > start ? 1 : -1;
  const path: AppLifecycleState[] = [];
  for (let i = start; i !== end; i += step) path.push(ladder[i + step]);
  return path;
}

/** Holds the current state and walks observers through every step of a change. */
export class LifecycleStateMachine implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  moveTo(target: AppLifecycleState): void {
    for (const state of lifecyclePath(this.current, target)) {
      this.current = state;
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
    }
  }
}

interface PageSignals {
  focused: boolean;
  visible: boolean;
  suspended: boolean;
}

function stateFor(signals: PageSignals): AppLifecycleState {
  if (signals.suspended) return AppLifecycleState.paused;
  if (!signals.visible) return AppLifecycleState.hidden;
  if (!signals.focused) return AppLifecycleState.inactive;
  return AppLifecycleState.resumed;
}

/** The page's own lifecycle, from window and document events. */
export class BrowserAppLifecycle extends LifecycleStateMachine {
  private readonly signals: PageSignals;

  constructor(win: Window = window) {
    const doc = win.document;
    const signals: PageSignals = {
      focused: doc.hasFocus(),
      visible: doc.visibilityState !== "hidden",
      suspended: false,
    };
    super(stateFor(signals));
    this.signals = signals;
    const update = (change: Partial<PageSignals>) => {
      Object.assign(this.signals, change);
      this.moveTo(stateFor(this.signals));
    };
    win.addEventListener("focus", () => update({ focused: true }));
    win.addEventListener("blur", () => update({ focused: false }));
    doc.addEventListener("visibilitychange", () =>
      update({ visible: doc.visibilityState !== "hidden" }),
    );
    win.addEventListener("pagehide", () => update({ suspended: true }));
    win.addEventListener("pageshow", () => update({ suspended: false }));
    doc.addEventListener("freeze", () => update({ suspended: true }));
    doc.addEventListener("resume", () => update({ suspended: false }));
  }
}

let shared: AppLifecycle | undefined;

/** The lifecycle source of this page: the installed one, or the page's own, made on first use. */
export function appLifecycle(): AppLifecycle {
  shared ??= new BrowserAppLifecycle();
  return shared;
}

/** Puts the lifecycle source in place (a `LifecycleStateMachine` drives it by hand). */
export function installAppLifecycle(lifecycle: AppLifecycle): void {
  shared = lifecycle;
}
