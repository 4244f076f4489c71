export { type IdMap, IdMapError } from "./id_map";
export { openIndexedDbIdMap, idMapDatabaseName } from "./indexeddb_id_map";
