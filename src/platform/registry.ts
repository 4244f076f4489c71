/**
 * The process-wide service registry: at most one object per type, looked up by
 * its class. Async singletons run their creation routine as a task of their own
 * (queued at registration), so it starts at the caller's first wait.
 */

// A class used as a lookup key; its constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class RegistryError extends Error {
  override readonly name = "RegistryError";
}

type Entry =
  | { readonly kind: "ready"; readonly instance: unknown }
  | { readonly kind: "pending"; readonly ready: Promise<unknown> }
  | { readonly kind: "failed"; readonly error: unknown };

/** A registration whose code loads when a part that needs it asks (`loadDeferred`). */
interface Deferred {
  readonly register: () => Promise<void>;
  running: Promise<void> | null;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private readonly deferred = new Set<Deferred>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.ensureFree(type);
    this.entries.set(type, { kind: "ready", instance });
  }

  registerSingletonAsync<T>(type: ServiceType<T>, create: () => Promise<T>): void {
    this.ensureFree(type);
    const ready = new Promise<T>((resolve, reject) => {
      // A task of its own: the creation begins only once the registering code yields.
      setTimeout(() => {
        // Through a promise, so a routine that throws before returning one fails the entry too.
        new Promise<T>((run) => run(create())).then(resolve, reject);
      }, 0);
    });
    const pending: Entry = { kind: "pending", ready };
    this.entries.set(type, pending);
    // Settles only the entry it belongs to: after a reset the type may be registered afresh.
    const settle = (entry: Entry) => {
      if (this.entries.get(type) === pending) this.entries.set(type, entry);
    };
    ready.then(
      (instance) => settle({ kind: "ready", instance }),
      (error: unknown) => settle({ kind: "failed", error }),
    );
  }

  /**
   * Registers entries later, when `loadDeferred` is first called: `register`
   * loads their code and registers them. It should load before it registers
   * anything, so a failed load registers nothing and may be tried again.
   */
  registerDeferred(register: () => Promise<void>): void {
    this.deferred.add({ register, running: null });
  }

  /**
   * Runs the deferred registrations not run yet, each once; resolves once their
   * entries are registered. A registration that fails is run again next time.
   */
  async loadDeferred(): Promise<void> {
    await Promise.all(
      [...this.deferred].map(
        (entry) =>
          (entry.running ??= entry.register().then(
            () => void this.deferred.delete(entry),
            (error: unknown) => {
              entry.running = null;
              throw error;
            },
          )),
      ),
    );
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  isReady(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.kind === "ready";
  }

  /** Resolves once every entry is ready; rejects with the first creation error. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].map((entry) => {
      if (entry.kind === "pending") return entry.ready;
      if (entry.kind === "failed") return Promise.reject(entry.error);
      return Promise.resolve();
    });
    await Promise.all(pending);
    // Entries registered while we waited are waited for too.
    if ([...this.entries.values()].some((entry) => entry.kind !== "ready")) await this.allReady();
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (entry.kind !== "ready") throw new RegistryError(`${type.name} is not ready yet`);
    return entry.instance as T;
  }

  /** Test support only: forget every entry. */
  reset(): void {
    this.entries.clear();
    this.deferred.clear();
  }

  private ensureFree(type: ServiceType<unknown>): void {
    if (this.entries.has(type)) throw new RegistryError(`${type.name} is already registered`);
  }
}

let registry: ServiceRegistry | undefined;

/** The one registry of the process, created on first use. */
export function sl(): ServiceRegistry {
  registry ??= new ServiceRegistry();
  return registry;
}
