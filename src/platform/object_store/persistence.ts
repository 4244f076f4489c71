/**
 * Asks the browser to keep the app's storage under storage pressure. The answer
 * is not waited for: some browsers ask the user, and opening the store must not
 * hang on a prompt. A worker's storage manager cannot ask (persist is the page's).
 */
interface PersistableStorage {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

export function requestPersistentStorage(
  storage: PersistableStorage | undefined = (
    globalThis as { navigator?: { storage?: PersistableStorage } }
  ).navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.persist !== "function") return Promise.resolve(false);
  const persist = storage.persist.bind(storage);
  const already =
    typeof storage.persisted === "function" ? storage.persisted() : Promise.resolve(false);
  return already.then((persisted) => persisted || persist()).catch(() => false);
}
