/*
 * Exercises the service registry with throwaway classes that serve as lookup keys and whose
 * instances are the values stored. Nearly all cases build their own registry, so no entries carry
 * over between them; only the check on `sl` touches the process-wide one. Because async creations
 * start from a zero-delay timer, the cases control time by awaiting either microtasks, which
 * cannot start a creation, or `tick`, which lets timers queued earlier run first.
 */
import { describe, expect, it } from "vitest";
import { RegistryError, ServiceRegistry, sl } from "./registry";

class Clock {
  readonly made = Symbol("clock");
}
class Store {
  opened = false;
}
class Other {}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ServiceRegistry", () => {
  it("hands every caller the same object, for plain and async singletons alike", async () => {
    const registry = new ServiceRegistry();
    const clock = new Clock();
    registry.registerSingleton(Clock, clock);
    registry.registerSingletonAsync(Store, async () => new Store());
    await registry.allReady();
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Store)).toBe(registry.get(Store));
    expect(sl()).toBe(sl());
  });

  it("runs an async creation as a task of its own, begun only once the registering code waits", async () => {
    const registry = new ServiceRegistry();
    const order: string[] = [];
    registry.registerSingletonAsync(Store, async () => {
      order.push("create");
      const store = new Store();
      await Promise.resolve();
      store.opened = true;
      return store;
    });
    order.push("registered");
    // Two microtask turns pass without starting the creation, since it waits in a timer; that is
    // why "create" comes last in the expected order.
    await Promise.resolve();
    await Promise.resolve();
    order.push("microtasks done");
    expect(registry.isReady(Store)).toBe(false);
    expect(() => registry.get(Store)).toThrow(/not ready/);
    await registry.allReady();
    expect(order).toEqual(["registered", "microtasks done", "create"]);
    expect(registry.get(Store).opened).toBe(true);
  });

  it("waits in allReady for entries registered while it waits", async () => {
    const registry = new ServiceRegistry();
    let resolveFirst!: () => void;
    registry.registerSingletonAsync(
      Store,
      () => new Promise<Store>((r) => (resolveFirst = () => r(new Store()))),
    );
    const ready = registry.allReady();
    // Lets the creation timer fire first, because `resolveFirst` is assigned only when the Store
    // routine runs.
    await tick();
    // The inner `tick` keeps Other pending after Store settles, so `allReady` has to look at the
    // entries a second time before it resolves.
    registry.registerSingletonAsync(Other, async () => {
      await tick();
      return new Other();
    });
    resolveFirst();
    await ready;
    expect(registry.isReady(Other)).toBe(true);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("db locked"))],
    [
      "throws before returning a promise",
      () => {
        // Thrown inside the timer callback, this reaches the entry only because the registry calls
        // the routine within a promise executor.
        throw new Error("db locked");
      },
    ],
  ])("ends allReady with the error of a creation that %s", async (_case, create) => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Clock, new Clock());
    registry.registerSingletonAsync(Store, create as () => Promise<Store>);
    await expect(registry.allReady()).rejects.toThrow("db locked");
    // Asked again later, the same failure.
    await expect(registry.allReady()).rejects.toThrow("db locked");
    // A failed entry stays registered but is not ready, so `get` throws the registry's own error
    // and not "db locked".
    expect(() => registry.get(Store)).toThrow(RegistryError);
  });

  it("names the type in its errors", () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Clock)).toThrow(new RegistryError("Clock is not registered"));
    registry.registerSingleton(Clock, new Clock());
    expect(() => registry.registerSingleton(Clock, new Clock())).toThrow(
      /Clock is already registered/,
    );
    expect(() => registry.registerSingletonAsync(Clock, async () => new Clock())).toThrow(
      RegistryError,
    );
    expect(new RegistryError("x").name).toBe("RegistryError");
  });

  it("forgets an async creation still running when reset", async () => {
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(Store, async () => {
      await tick();
      return new Store();
    });
    // The creation timer is already queued and still fires; its result is dropped because the
    // pending entry is no longer in the map.
    registry.reset();
    // Three turns outlast both the timer that starts the creation and the one inside it.
    await tick();
    await tick();
    await tick();
    expect(registry.isRegistered(Store)).toBe(false);
    expect(() => registry.registerSingleton(Store, new Store())).not.toThrow();
  });

  it("runs a deferred registration once, when first asked, and again after a failed load", async () => {
    const registry = new ServiceRegistry();
    let loads = 0;
    let failNext = true;
    registry.registerDeferred(async () => {
      loads++;
      await tick();
      if (failNext) {
        failNext = false;
        throw new Error("offline");
      }
      registry.registerSingleton(Clock, new Clock());
    });
    expect(registry.isRegistered(Clock)).toBe(false);
    await expect(registry.loadDeferred()).rejects.toThrow("offline");
    expect(registry.isRegistered(Clock)).toBe(false);
    // Callers at the same time share the one load.
    await Promise.all([registry.loadDeferred(), registry.loadDeferred()]);
    await registry.loadDeferred();
    // One failed load plus one shared by two callers makes 2; the call after them finds the
    // registration already removed.
    expect(loads).toBe(2);
    expect(registry.get(Clock)).toBeInstanceOf(Clock);
    registry.reset();
    await registry.loadDeferred();
    expect(loads).toBe(2);
  });
});
