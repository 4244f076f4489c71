/**
 * Asks the browser to keep the app's storage under storage pressure. The answer
 * is not waited for: some browsers ask the user, and opening the store must not
 * hang on a prompt.
 */
export function requestPersistentStorage(
  storage: StorageManager | undefined = (globalThis.navigator as Navigator | undefined)?.storage,
): Promise<boolean> {
  if (typeof storage?.persist !== "function") return Promise.resolve(false);
  const already =
    typeof storage.persisted === "function" ? storage.persisted() : Promise.resolve(false);
  return already.then((persisted) => persisted || storage.persist()).catch(() => false);
}
