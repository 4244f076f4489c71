export * from "./types";
export * from "./errors";
export { FlatTable, decodeUtf8 } from "./flat_table";
export { openIndexedDbStore, databaseNameFor } from "./indexeddb_object_store";
export { requestPersistentStorage } from "./persistence";
export { prepareRecords, preparedBuffers } from "./prepared_records";
export { defaultSegmentCapacity } from "./indexeddb_object_store";
