/**
 * Work that must not run in two tabs at once (an import that checks the store
 * for duplicates and then writes), held under a Web Lock of the origin. Where
 * there are no Web Locks, only this page's own runs are kept apart.
 */
const local = new Map<string, Promise<unknown>>();

export async function withTabLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks && typeof locks.request === "function") {
    return (await locks.request(`kodra:${name}`, job)) as T;
  }
  const before = local.get(name) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(job);
  local.set(name, run);
  try {
    return await run;
  } finally {
    if (local.get(name) === run) local.delete(name);
  }
}
