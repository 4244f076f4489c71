export { type IdSet, IdSetError } from "./id_set";
export { openIndexedDbIdSet, idSetDatabaseName } from "./indexeddb_id_set";
