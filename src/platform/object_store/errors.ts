/** Errors of the object database that are not the browser's own (those pass through unchanged). */

export class ObjectStoreError extends Error {
  override readonly name: string = "ObjectStoreError";
}

/** The store in this directory was written under a different model, or is no store of ours. */
export class StoreModelMismatchError extends ObjectStoreError {
  override readonly name = "StoreModelMismatchError";
}

/** The model handed to the database contradicts itself, or a binding does not fit it. */
export class InvalidModelError extends ObjectStoreError {
  override readonly name = "InvalidModelError";
}

/** A stored record is not a well-formed FlatBuffers table, or holds text that is not UTF-8. */
export class StoreFormatError extends ObjectStoreError {
  override readonly name = "StoreFormatError";
}

/** The store has been closed (by the app, or because the browser ended the connection). */
export class StoreClosedError extends ObjectStoreError {
  override readonly name = "StoreClosedError";
}

/** A put that its mode forbids: inserting an existing id, updating a missing one, a bad id. */
export class StorePutError extends ObjectStoreError {
  override readonly name = "StorePutError";
}

/** A query this database cannot run (an order on a property it keeps no key for, unknown flags). */
export class StoreQueryError extends ObjectStoreError {
  override readonly name = "StoreQueryError";
}

/** The platform has no database to offer (no IndexedDB in this context). */
export class StoreUnavailableError extends ObjectStoreError {
  override readonly name = "StoreUnavailableError";
}
