/**
 * Cache Storage kept in memory, for the code that hands shared pictures over
 * where the browser's is missing (Node tests).
 */
export class MemoryCaches {
  private readonly stores = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    const key = (request: RequestInfo | URL) =>
      typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
    const cache: Pick<Cache, "put" | "match" | "delete"> = {
      put: async (request, response) => void entries.set(key(request), response),
      match: async (request) => entries.get(key(request))?.clone(),
      delete: async (request) => entries.delete(key(request)),
    };
    return Promise.resolve(cache as Cache);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
