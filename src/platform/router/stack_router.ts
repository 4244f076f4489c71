import {
  PageRouteInfo,
  UnknownRouteError,
  checkRouteArgs,
  type PageInfo,
  type RouteDef,
} from "./route_info";

/** One screen on the stack. Entries are immutable; a new id means a new screen. */
export interface StackEntry {
  readonly id: number;
  readonly route: PageRouteInfo;
  readonly page: PageInfo;
}

/** The part of the History API the router uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

export interface StackRouterOptions {
  /**
   * Where the stack is mirrored. Defaults to the window's history when there is
   * one; `null` keeps the stack in memory only (back then acts at once).
   */
  readonly history?: HistoryPort | null;
  /** Where `popstate` arrives; defaults to the window. */
  readonly events?: EventTarget | null;
  /**
   * Keeps the stack for the tab, so that a reload (or a tab the browser
   * discarded and brings back) shows the same screens; none unless given.
   */
  readonly keeper?: StackKeeper | null;
}

/**
 * Where a router's stack is kept between loads of the same tab. A stack is
 * restored only for the history entry it was kept for: a fresh opening of the
 * app's address has a new entry, so it starts on the first screen.
 */
export interface StackKeeper {
  /** The stack of `session` as it is now (bottom first). */
  keep(session: string, routes: readonly PageRouteInfo[]): void;
  /** The stack kept for `session`, or null when there is none to restore. */
  restore(session: string): readonly PageRouteInfo[] | null;
}

interface RouterMark {
  readonly session: string;
  readonly index: number;
  /** How many pop-ups lie open over screen `index` at this entry; 0 for the screen itself. */
  readonly layer: number;
}

/** A pop-up (menu, sheet, dialog) open over the top screen: Back closes it first. */
interface Layer {
  readonly id: number;
  readonly close: () => void;
}

const markKey = "kodraRouter";

function readMark(state: unknown): RouterMark | null {
  if (typeof state !== "object" || state === null) return null;
  const mark: unknown = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== "object" || mark === null) return null;
  const { session, index, layer = 0 } = mark as Record<string, unknown>;
  if (typeof session !== "string" || typeof index !== "number" || !Number.isInteger(index)) {
    return null;
  }
  return {
    session,
    index,
    layer: typeof layer === "number" && Number.isInteger(layer) ? layer : 0,
  };
}

interface Deferred {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let sessionCounter = 0;

/**
 * A stack of named screens mirrored onto the History API: push is
 * `pushState`, replace is `replaceState`, and the phone's back button arrives
 * as `popstate`. Each history entry carries its stack index, so however many
 * steps the browser goes back, the stack is cut to match.
 *
 * A pop-up over the top screen (`openLayer`) has a history entry of its own
 * above the screen's, so that the phone's Back closes the pop-up first, as on
 * Android. A pop-up closed from the app takes its entry back out; while the
 * browser is on its way there, changes are kept in memory and written to the
 * history on arrival.
 */
export class StackRouter {
  readonly routes: readonly RouteDef[];
  private readonly byName = new Map<string, { def: RouteDef; parent: RouteDef | null }>();
  private readonly history: HistoryPort | null;
  private readonly events: EventTarget | null;
  private readonly keeper: StackKeeper | null;
  // Marks this router's history entries apart from those of an earlier page load
  // (a restored stack takes over the session of the load it was kept by).
  private session = [Date.now(), sessionCounter++, Math.random()]
    .map((n) => n.toString(36))
    .join(".");
  private stack: readonly StackEntry[];
  private readonly removed = new Map<number, Deferred>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private pendingBacks = 0;
  private rewinding = false;
  private layers: readonly Layer[] = [];
  private nextLayerId = 1;
  // On the way back past the entries of pop-ups closed from the app.
  private syncing = false;

  constructor(routes: readonly RouteDef[], options: StackRouterOptions = {}) {
    this.routes = routes;
    for (const def of routes) {
      this.index(def, null);
      for (const child of def.children ?? []) this.index(child, def);
    }
    const initial = routes.find((def) => def.initial) ?? routes[0];
    if (!initial) throw new Error("A router needs at least one route");

    const win = typeof window === "undefined" ? null : window;
    this.history = options.history === undefined ? (win?.history ?? null) : options.history;
    this.events = options.events === undefined ? win : options.events;

    this.keeper = options.keeper ?? null;
    this.stack = [this.makeEntry(new PageRouteInfo(initial.page.name))];
    if (this.history) {
      const scrollable = this.history as Partial<History>;
      if ("scrollRestoration" in scrollable) scrollable.scrollRestoration = "manual";
      const earlier = readMark(this.history.state);
      const restored = earlier ? this.restoreStack(earlier) : null;
      if (earlier && restored) {
        // The same tab loaded again on a kept entry: its screens come back, and the
        // history entries behind this one are this session's, so Back walks them as before.
        this.session = earlier.session;
        this.stack = restored;
        if (earlier.layer > 0) {
          // Reloaded with a pop-up open, which does not come back: step down to its screen's entry.
          this.syncing = true;
          this.history.go(-earlier.layer);
        } else {
          this.history.replaceState(this.stateFor(earlier.index), "");
        }
      } else if (earlier && earlier.session !== this.session && earlier.index + earlier.layer > 0) {
        // A reload on a pushed screen (or with a pop-up open): the earlier load's entries
        // lie behind this one, and Back would walk through them showing this same first
        // screen. Step back to the earlier load's first entry and take it over instead.
        this.rewinding = true;
        this.history.go(-(earlier.index + earlier.layer));
      } else {
        this.history.replaceState(this.stateFor(0), "");
      }
    }
    this.events?.addEventListener("popstate", this.onPopState);
    this.keepStack();
  }

  /** The kept stack of that entry's session, if it is whole and its routes can still be built. */
  private restoreStack(mark: RouterMark): StackEntry[] | null {
    let routes: readonly PageRouteInfo[] | null;
    try {
      routes = this.keeper?.restore(mark.session) ?? null;
    } catch {
      return null;
    }
    if (!routes || routes.length !== mark.index + 1) return null;
    try {
      return routes.map((route) => this.makeEntry(route));
    } catch {
      // A screen this version no longer has: start afresh rather than half-way.
      return null;
    }
  }

  /** Keeps the stack again (a screen's kept state changed without a screen change). */
  keepStack(): void {
    try {
      this.keeper?.keep(
        this.session,
        this.stack.map((entry) => entry.route),
      );
    } catch {
      // A stack that cannot be kept is only lost at the next reload.
    }
  }

  /** The screens, bottom first. A new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Puts the route's screen on top. Throws at once (UnknownRouteError,
   * RouteArgumentsError) when the route cannot be built. The promise resolves
   * when that screen later leaves the stack.
   */
  push(route: PageRouteInfo): Promise<void> {
    const entry = this.makeEntry(this.resolve(route));
    this.stack = [...this.stack, entry];
    // While stepping back, the history is brought in line on arrival.
    if (this.writesHistory()) this.history?.pushState(this.stateFor(this.stack.length - 1), "");
    this.notify();
    return this.removed.get(entry.id)!.promise;
  }

  /** Exchanges the topmost screen for the route's screen, as one change. */
  replace(route: PageRouteInfo): void {
    const entry = this.makeEntry(this.resolve(route));
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), entry];
    if (this.writesHistory()) {
      this.history?.replaceState(this.stateFor(this.stack.length - 1), "");
    }
    this.settle([old]);
    this.notify();
  }

  /**
   * Exchanges the screen of entry `id` for the route's screen, but only while
   * that screen is on top: a screen that has been covered or closed never
   * replaces another's entry. Answers whether it replaced.
   */
  replaceIfTop(id: number, route: PageRouteInfo): boolean {
    if (this.top.id !== id) return false;
    this.replace(route);
    return true;
  }

  /**
   * Removes the topmost screen, through the browser's history so that the
   * history position stays in step. Does nothing on the bottom screen.
   */
  back(): void {
    if (!this.writesHistory()) {
      if (this.layers.length > 0) this.closeLayersFrom(this.layers.length - 1);
      else if (this.canGoBack()) this.cutTo(this.stack.length - 2);
      return;
    }
    // Backs already asked for but not yet arrived as popstate count too, so
    // quick taps never walk the browser out of the app.
    if (this.stack.length - 1 + this.layers.length - this.pendingBacks <= 0) return;
    this.pendingBacks++;
    this.history?.back();
  }

  /**
   * Marks a pop-up open over the top screen: the next Back calls `close`
   * rather than closing the screen. The pop-up calls the returned function
   * once it has closed (by any means); after a Back it does nothing.
   */
  openLayer(close: () => void): () => void {
    const layer: Layer = { id: this.nextLayerId++, close };
    this.layers = [...this.layers, layer];
    if (this.writesHistory()) {
      this.history?.pushState(this.stateFor(this.stack.length - 1, this.layers.length), "");
    }
    return () => this.releaseLayer(layer.id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops following the browser's history (tests and hot reload). */
  dispose(): void {
    this.events?.removeEventListener("popstate", this.onPopState);
  }

  private readonly onPopState = (event: Event): void => {
    const mark = readMark((event as PopStateEvent).state);
    // An entry of an earlier page load lies before our first entry.
    const ours = mark !== null && mark.session === this.session;
    const target = ours ? mark.index : 0;
    const depth = ours ? mark.layer : 0;
    if (this.rewinding) {
      // Arrived at the earlier load's first entry; screens pushed meanwhile go on top again.
      this.rewinding = false;
      this.rewriteFrom(0);
      return;
    }
    if (this.syncing) {
      this.rewriteFrom(target + depth);
      return;
    }
    this.pendingBacks = Math.max(0, this.pendingBacks - 1);
    const topIndex = this.stack.length - 1;
    const here = topIndex + this.layers.length;
    if (target > topIndex || (target === topIndex && depth > this.layers.length)) {
      // Forward into screens or pop-ups that were already closed: undo the step.
      this.history?.go(here - (target + depth));
      return;
    }
    // Back closes the pop-ups above the entry arrived at, then the screens.
    const kept = target < topIndex ? 0 : depth;
    if (kept < this.layers.length) this.closeLayersFrom(kept);
    if (target < topIndex) this.cutTo(target);
  };

  private writesHistory(): boolean {
    return this.history !== null && !this.rewinding && !this.syncing;
  }

  /** Closes the pop-ups from `index` up, the topmost first. */
  private closeLayersFrom(index: number): void {
    const closing = this.layers.slice(index).reverse();
    this.layers = this.layers.slice(0, index);
    for (const layer of closing) layer.close();
  }

  /**
   * A pop-up closed from the app: the history steps back to below its entry,
   * and the entries from there on are written anew without it.
   */
  private releaseLayer(id: number): void {
    const at = this.layers.findIndex((layer) => layer.id === id);
    // Closed by Back already.
    if (at < 0) return;
    const steps = this.layers.length - at;
    this.layers = this.layers.filter((layer) => layer.id !== id);
    if (!this.writesHistory()) return;
    this.syncing = true;
    this.history?.go(-steps);
  }

  /**
   * Arrived at history position `position` (screen i is at position i, the
   * pop-ups over the top screen above it): that entry and the ones after it
   * are written anew from the stack and the open pop-ups.
   */
  private rewriteFrom(position: number): void {
    const topIndex = this.stack.length - 1;
    const last = topIndex + this.layers.length;
    if (position > last) {
      // Screens or pop-ups went meanwhile: on back further.
      this.history?.go(last - position);
      return;
    }
    this.syncing = false;
    const stateAt = (p: number) =>
      p <= topIndex ? this.stateFor(p) : this.stateFor(topIndex, p - topIndex);
    this.history?.replaceState(stateAt(position), "");
    for (let p = position + 1; p <= last; p++) this.history?.pushState(stateAt(p), "");
  }

  private cutTo(index: number): void {
    const gone = this.stack.slice(index + 1);
    this.stack = this.stack.slice(0, index + 1);
    this.settle(gone);
    this.notify();
  }

  private settle(entries: readonly StackEntry[]): void {
    for (const entry of entries) {
      this.removed.get(entry.id)?.resolve();
      this.removed.delete(entry.id);
    }
  }

  private index(def: RouteDef, parent: RouteDef | null): void {
    if (this.byName.has(def.page.name)) {
      throw new Error(`Route "${def.page.name}" appears twice in the route table`);
    }
    this.byName.set(def.page.name, { def, parent });
  }

  /** Checks the route and, for a child route, wraps it in its parent. */
  private resolve(route: PageRouteInfo): { route: PageRouteInfo; page: PageInfo } {
    const found = this.byName.get(route.routeName);
    if (!found) throw new UnknownRouteError(route.routeName);
    checkRouteArgs(found.def.page, route);
    for (const child of route.initialChildren) this.resolve(child);
    if (!found.parent) return { route, page: found.def.page };
    const parent = found.parent.page;
    return { route: new PageRouteInfo(parent.name, { initialChildren: [route] }), page: parent };
  }

  private makeEntry(
    resolved: PageRouteInfo | { route: PageRouteInfo; page: PageInfo },
  ): StackEntry {
    const { route, page } = resolved instanceof PageRouteInfo ? this.resolve(resolved) : resolved;
    const entry: StackEntry = { id: this.nextId++, route, page };
    this.removed.set(entry.id, deferred());
    return entry;
  }

  private stateFor(index: number, layer = 0): unknown {
    const mark: RouterMark = { session: this.session, index, layer };
    return { [markKey]: mark };
  }

  private notify(): void {
    this.keepStack();
    for (const listener of [...this.listeners]) listener();
  }
}
