// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  PageRouteInfo,
  RouteArgumentsError,
  StackRouter,
  UnknownRouteError,
  type PageInfo,
  type RouteDef,
  type StackKeeper,
} from "./index";

/**
 * A class rather than a plain shape, so that a lookalike such as `{ id: 1 }` fails the
 * `instanceof` check in `itemArgs` and counts as the wrong type.
 */
class ItemArgs {
  constructor(readonly id: number) {}
}

const page = (name: string, args?: PageInfo["args"]): PageInfo => ({
  name,
  args,
  builder: () => name,
});

/**
 * The error messages quote `typeName`, so the patterns in the route checks below depend on this
 * text. `Tab` spreads this object with `required: false`, which still leaves `accepts` in force.
 */
const itemArgs = {
  typeName: "ItemArgs",
  required: true,
  accepts: (a: unknown) => a instanceof ItemArgs,
};

/**
 * The router looks up children by name in the same table as their parents, so `Tab` can be pushed
 * directly. `Home` is the first screen because it is the top-level route marked initial.
 */
const routes: readonly RouteDef[] = [
  {
    page: page("Home"),
    initial: true,
    children: [{ page: page("Tab", { ...itemArgs, required: false }), initial: true }],
  },
  { page: page("List") },
  { page: page("Item", itemArgs) },
];

/**
 * Builds a route without checking it against the table. The router does that on `push` or
 * `replace`, so the tables of bad routes below can be set up freely.
 */
const to = (name: string, args?: unknown) => new PageRouteInfo(name, { args });

/** Resolves at the next popstate of the window. */
function nextPopState(): Promise<void> {
  // Call this before the step that fires the event, as it hears only one popstate. When the router
  // was made first, its own listener runs before this one, so its stack is already cut when the
  // await goes on.
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

const names = (router: StackRouter) => router.entries.map((e) => e.route.routeName);

/**
 * All the tests share one window, so a router left listening would react to the popstate events of
 * later tests. This list lets `afterEach` dispose of each one.
 */
let routers: StackRouter[] = [];
function makeRouter(
  options?: ConstructorParameters<typeof StackRouter>[1],
  { afterReload = false } = {},
): StackRouter {
  // Each test starts on a page of its own, unless it stands for a reload of the one before.
  if (!afterReload) history.replaceState(null, "");
  // With the state cleared above, the constructor finds no mark and simply marks the current entry
  // as index 0. With `afterReload` it finds the earlier router's mark and has to restore that
  // stack or step back.
  const router = new StackRouter(routes, options);
  routers.push(router);
  return router;
}

afterEach(() => {
  for (const router of routers) router.dispose();
  routers = [];
});

describe("StackRouter over the History API", () => {
  it("starts with the initial route alone and marks the current history entry", () => {
    const before = history.length;
    const router = makeRouter();
    expect(names(router)).toEqual(["Home"]);
    expect(router.canGoBack()).toBe(false);
    // The first screen takes over the existing entry through `replaceState`, so the history does
    // not grow.
    expect(history.length).toBe(before);
    // `toMatchObject` leaves the session out of the comparison, since it differs for each router.
    expect(history.state).toMatchObject({ kodraRouter: { index: 0 } });
  });

  it("pushes with pushState and replaces with replaceState", async () => {
    const router = makeRouter();
    const start = history.length;
    const listPushed = router.push(to("List"));
    expect(history.length).toBe(start + 1);
    expect(history.state).toMatchObject({ kodraRouter: { index: 1 } });
    expect(router.canGoBack()).toBe(true);

    router.replace(to("Item", new ItemArgs(7)));
    // Still one entry above the start: `replace` rewrites the entry at index 1 instead of adding
    // one.
    expect(history.length).toBe(start + 1);
    expect(history.state).toMatchObject({ kodraRouter: { index: 1 } });
    expect(names(router)).toEqual(["Home", "Item"]);
    expect(router.top.route.args).toEqual(new ItemArgs(7));
    // The replaced screen has left the stack, so its push completes.
    await expect(listPushed).resolves.toBeUndefined();
  });

  it("goes back through history.back() and completes the push of the removed screen", async () => {
    const router = makeRouter();
    let done = false;
    void router.push(to("List")).then(() => (done = true));
    const popped = nextPopState();
    router.back();
    expect(names(router)).toEqual(["Home", "List"]); // until the browser answers
    await popped;
    expect(names(router)).toEqual(["Home"]);
    expect(router.canGoBack()).toBe(false);
    // The router resolves the push while handling popstate, but the `then` callback runs as a
    // microtask. This gives it a turn before `done` is read.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("follows the phone's back button (popstate), however many steps it goes", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    void router.push(to("Item", new ItemArgs(1)));
    void router.push(to("List"));
    let popped = nextPopState();
    history.back();
    await popped;
    expect(names(router)).toEqual(["Home", "List", "Item"]);
    popped = nextPopState();
    // From index 2 to index 0 in a single popstate. The router cuts to the index in the arriving
    // entry rather than removing one screen per event, so both `Item` and `List` go.
    history.go(-2);
    await popped;
    expect(names(router)).toEqual(["Home"]);
  });

  it("never walks the browser out of the app on quick repeated backs", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    const popped = nextPopState();
    router.back();
    // The first back is still pending, so the sum is 1 screen above the bottom + 0 pop-ups - 1
    // pending = 0, and this call and the next return without touching the history.
    router.back();
    router.back();
    await popped;
    // Leaves time for a surplus step to arrive, which would otherwise go unseen by the checks
    // below.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(router)).toEqual(["Home"]);
    expect(history.state).toMatchObject({ kodraRouter: { index: 0 } });
  });

  it("does nothing on back at the bottom screen", async () => {
    const router = makeRouter();
    const start = history.length;
    router.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(names(router)).toEqual(["Home"]);
    expect(history.length).toBe(start);
    expect(history.state).toMatchObject({ kodraRouter: { index: 0 } });
  });

  it("undoes a forward step into screens that were already closed", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    let popped = nextPopState();
    router.back();
    await popped;
    popped = nextPopState();
    // The entry arrived at has index 1 while the top screen is at 0, so the router answers with
    // `go(0 - 1)`, which causes the second popstate.
    history.forward();
    await popped; // arrives at the closed List entry
    // Made only after the first event has arrived; made earlier, both promises would settle on the
    // same popstate.
    popped = nextPopState();
    await popped; // and is sent back again
    expect(names(router)).toEqual(["Home"]);
    expect(history.state).toMatchObject({ kodraRouter: { index: 0 } });
  });

  it("takes an entry of an earlier page load for one before its first screen", () => {
    const router = makeRouter();
    void router.push(to("List"));
    // Dispatched by hand, so the router handles it synchronously and no await is needed. Index 3
    // would look like a forward step, but the foreign session makes the target 0.
    window.dispatchEvent(
      new PopStateEvent("popstate", { state: { kodraRouter: { session: "old", index: 3 } } }),
    );
    expect(names(router)).toEqual(["Home"]);
  });

  it("keeps screens on the stack as new immutable snapshots and tells subscribers", () => {
    const router = makeRouter({ history: null });
    const seen: number[] = [];
    const stop = router.subscribe(() => seen.push(router.entries.length));
    const before = router.entries;
    void router.push(to("List"));
    expect(router.entries).not.toBe(before);
    expect(before).toHaveLength(1);
    router.back();
    stop();
    void router.push(to("List"));
    // The push gives 2 and the back gives 1. The last push comes after `stop()`, so it adds
    // nothing.
    expect(seen).toEqual([2, 1]);
  });
});

describe("StackRouter with pop-ups open", () => {
  /** Waits until the browser's history steps have all arrived. */
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it("closes the pop-up on the phone's Back first, then the screen", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    const closed: string[] = [];
    router.openLayer(() => closed.push("menu"));
    // The pop-up's entry keeps the index of the screen under it and differs only in `layer`.
    expect(history.state).toMatchObject({ kodraRouter: { index: 1, layer: 1 } });
    history.back();
    await settle();
    // Back arrives at index 1, layer 0. The index equals the top screen's, so only the pop-up
    // goes.
    expect(closed).toEqual(["menu"]);
    expect(names(router)).toEqual(["Home", "List"]);
    history.back();
    await settle();
    expect(names(router)).toEqual(["Home"]);
  });

  it("takes the entry of a pop-up closed from the app out, so one Back then closes the screen", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    const close = vi.fn();
    const release = router.openLayer(close);
    release();
    await settle();
    // Releasing only drops the layer and steps the history back. `close` is for pop-ups that Back
    // closes, not for ones that closed themselves.
    expect(close).not.toHaveBeenCalled();
    expect(history.state).toMatchObject({ kodraRouter: { index: 1, layer: 0 } });
    router.back();
    await settle();
    expect(names(router)).toEqual(["Home"]);
  });

  it.each([
    ["a screen pushed", (router: StackRouter) => void router.push(to("Item", new ItemArgs(2)))],
    ["another pop-up opened", (router: StackRouter) => void router.openLayer(() => undefined)],
  ])("keeps the history in step with %s as a menu closes", async (_, next) => {
    const router = makeRouter();
    const release = router.openLayer(() => undefined);
    // A menu's choice: the menu closes and what it chose happens at once.
    next(router);
    // The menu's entry now lies under the newer one. With a screen pushed, the history steps back
    // 1 and rewrites that entry as index 1. With a second pop-up, it steps back 2 to the screen's
    // entry and writes the remaining pop-up above it as layer 1.
    release();
    await settle();
    const opened = router.entries.length > 1;
    expect(history.state).toMatchObject({
      kodraRouter: { index: opened ? 1 : 0, layer: opened ? 0 : 1 },
    });
    // One Back is enough in both cases, which shows that no entry of the closed menu is left
    // behind.
    history.back();
    await settle();
    expect(names(router)).toEqual(["Home"]);
    expect(history.state).toMatchObject({ kodraRouter: { index: 0, layer: 0 } });
  });

  it("closes the pop-ups over a screen that Back closes", async () => {
    const router = makeRouter();
    void router.push(to("List"));
    const close = vi.fn();
    router.openLayer(close);
    // The entries are `Home`, `List` and the pop-up over `List`, so two steps back land on `Home`.
    // A target below the top screen closes all the pop-ups before the stack is cut.
    history.go(-2);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(["Home"]);
  });

  it("closes the pop-up first without a history, too", () => {
    const router = makeRouter({ history: null });
    void router.push(to("List"));
    const close = vi.fn();
    router.openLayer(close);
    // Without a history there is no popstate to wait for: `back` closes the topmost pop-up
    // directly, and cuts the stack only when none is open.
    router.back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(["Home", "List"]);
    router.back();
    expect(names(router)).toEqual(["Home"]);
  });
});

describe("StackRouter kept in memory", () => {
  it("goes back at once without a history", async () => {
    const router = makeRouter({ history: null, events: null });
    const pushed = router.push(to("List"));
    router.back();
    expect(names(router)).toEqual(["Home"]);
    await expect(pushed).resolves.toBeUndefined();
    router.back();
    expect(names(router)).toEqual(["Home"]);
  });
});

describe("StackRouter route checks", () => {
  it.each([
    ["a required argument missing", to("Item"), /"Item" requires its arguments \(ItemArgs\)/],
    [
      "arguments of the wrong type",
      to("Item", { id: 1 }),
      /"Item" requires arguments of type ItemArgs/,
    ],
    ["arguments for a route without any", to("List", new ItemArgs(1)), /"List" takes no arguments/],
  ])("rejects %s with a RouteArgumentsError naming the route", (_case, route, message) => {
    const router = makeRouter();
    const start = history.length;
    let error: unknown;
    try {
      // `push` throws here rather than returning a rejected promise, because the route is checked
      // before the stack or the history changes. That is why the stack and history length are
      // unchanged below.
      void router.push(route);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RouteArgumentsError);
    expect((error as RouteArgumentsError).name).toBe("RouteArgumentsError");
    expect((error as RouteArgumentsError).routeName).toBe(route.routeName);
    expect((error as Error).message).toMatch(message);
    expect(() => router.replace(route)).toThrow(RouteArgumentsError);
    expect(names(router)).toEqual(["Home"]);
    expect(history.length).toBe(start);
  });

  it("rejects a name that is not in the table", () => {
    const router = makeRouter();
    expect(() => router.push(to("Nowhere"))).toThrow(UnknownRouteError);
    expect(() => router.push(to("Nowhere"))).toThrow(/"Nowhere"/);
  });

  it("accepts a route whose optional arguments are left out", () => {
    const router = makeRouter({ history: null });
    expect(() => router.push(to("Tab"))).not.toThrow();
  });

  it("pushes a child route as its parent holding that child", () => {
    const router = makeRouter({ history: null });
    void router.push(to("Tab", new ItemArgs(2)));
    expect(router.top.page.name).toBe("Home");
    // The pushed route is wrapped in a new `Home` route, so the stack entry names the parent and
    // the child is found in `initialChildren`.
    expect(router.top.route.initialChildren.map((c) => c.routeName)).toEqual(["Tab"]);
    expect(() => router.push(to("Tab", "wrong"))).toThrow(RouteArgumentsError);
  });

  it("refuses a table that names a route twice", () => {
    expect(() => new StackRouter([{ page: page("A") }, { page: page("A") }])).toThrow(/twice/);
  });
});

// Last in the file: it leaves the window's history with entries ahead of the current one.
describe("StackRouter after a reload", () => {
  it("after a reload on a pushed screen steps back to the earlier first entry, so Back leaves at once", async () => {
    const before = makeRouter();
    void before.push(to("List"));
    void before.push(to("Item", new ItemArgs(1)));
    const length = history.length;
    // Stands for the end of the old page load; otherwise the old router would also answer the
    // popstate that follows.
    before.dispose();

    // Listens before the router exists, because its constructor already starts the step back, here
    // `go(-2)` from index 2.
    const arrived = nextPopState();
    const reloaded = makeRouter(undefined, { afterReload: true });
    // A screen opened before the step back has arrived goes on top of it.
    void reloaded.push(to("List"));
    await arrived;
    // This test's listener was added before the router's, so one more turn makes sure the router
    // has rewritten the entries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history.state).toMatchObject({ kodraRouter: { index: 1 } });
    expect(names(reloaded)).toEqual(["Home", "List"]);
    // Two entries behind the first screen are gone: one Back, then the first entry.
    const back = nextPopState();
    reloaded.back();
    await back;
    expect(names(reloaded)).toEqual(["Home"]);
    expect(history.state).toMatchObject({ kodraRouter: { index: 0 } });
    // Three entries became two: on arrival at the first, pushing `List` again dropped the old
    // `List` and `Item` entries ahead of it.
    expect(history.length).toBe(length - 1);
  });
});

describe("StackRouter with a keeper", () => {
  /** A keeper in memory that stands for the tab's session storage across loads. */
  const memoryKeeper = () => {
    let kept: { session: string; routes: readonly PageRouteInfo[] } | null = null;
    const keeper: StackKeeper = {
      keep: (session, routes) => void (kept = { session, routes }),
      // Hands the stack back only to the session that kept it, as `StackKeeper` requires.
      restore: (session) => (kept?.session === session ? kept.routes : null),
    };
    return keeper;
  };

  it("shows the same screens after a reload, and Back walks them as before", async () => {
    const keeper = memoryKeeper();
    const first = makeRouter({ keeper });
    void first.push(to("List"));
    void first.push(to("Item", new ItemArgs(3)));
    first.dispose();
    const reloaded = makeRouter({ keeper }, { afterReload: true });
    // The current entry has index 2 and three routes were kept, so the lengths fit (3 = 2 + 1).
    // The new router also takes over the old session, so it knows the entries behind it as its
    // own.
    expect(names(reloaded)).toEqual(["Home", "List", "Item"]);
    expect(reloaded.top.route.args).toEqual(new ItemArgs(3));
    const popped = nextPopState();
    reloaded.back();
    await popped;
    expect(names(reloaded)).toEqual(["Home", "List"]);
  });

  // The first case has no mark in its entry, so nothing is looked up. The second finds three kept
  // routes for index 1, where two are expected, and drops the whole stack.
  it.each([
    ["a fresh opening of the address", () => history.pushState(null, "")],
    [
      "a stack that no longer fits its entry",
      () =>
        history.replaceState(
          { kodraRouter: { ...(history.state as { kodraRouter: object }).kodraRouter, index: 1 } },
          "",
        ),
    ],
  ])("starts on the first screen after %s", (_case, change) => {
    const keeper = memoryKeeper();
    const first = makeRouter({ keeper });
    void first.push(to("List"));
    void first.push(to("Item", new ItemArgs(3)));
    first.dispose();
    change();
    const opened = makeRouter({ keeper }, { afterReload: true });
    expect(names(opened)[0]).toBe("Home");
    expect(names(opened)).not.toContain("Item");
  });

  it("starts on the first screen when a kept screen cannot be built", () => {
    const keeper: StackKeeper = {
      keep: () => undefined,
      restore: () => [to("Home"), to("Gone")],
    };
    // Index 1 matches the two routes the keeper returns, so the length check passes and it is
    // building `Gone` that fails. `Home` alone then comes from the fresh start, not from a
    // half-restored stack.
    history.replaceState({ kodraRouter: { session: "earlier", index: 1 } }, "");
    const router = makeRouter({ keeper }, { afterReload: true });
    expect(names(router)).toEqual(["Home"]);
  });
});
