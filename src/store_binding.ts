/**
 * The binding between `SavedQr` and the object database: the fixed store model
 * that ties the app to the data already on the device, the FlatBuffers form of
 * one record, and opening the store.
 */
import type { Builder } from "flatbuffers";
import { SavedQr, storedMillisOf } from "./models/saved_qr";
// The store's own modules, not its index: the index also brings the record
// preparing code (FlatBuffers' builder), which a page loads only with its first write.
import { FlatTable } from "./platform/object_store/flat_table";
import { openIndexedDbStore } from "./platform/object_store/indexeddb_object_store";
import {
  PropertyFlags,
  PropertyType,
  type EntityBinding,
  type ModelDefinition,
  type ModelEntity,
  type ObjectStore,
  type QueryProperty,
  type StoreModel,
} from "./platform/object_store/types";

// These identifiers name the data already stored on devices: never generate them afresh.
const savedQrEntity: ModelEntity = {
  id: { id: 1, uid: 4757233554304967532n },
  name: "SavedQr",
  flags: 0,
  lastPropertyId: { id: 8, uid: 775071366971095876n },
  properties: [
    {
      id: { id: 1, uid: 6846165610688667512n },
      name: "id",
      type: PropertyType.long,
      flags: PropertyFlags.id,
    },
    { id: { id: 2, uid: 6633431836475166059n }, name: "date", type: PropertyType.date, flags: 0 },
    { id: { id: 3, uid: 995032176147182n }, name: "type", type: PropertyType.string, flags: 0 },
    { id: { id: 6, uid: 7744214836213540413n }, name: "raw", type: PropertyType.string, flags: 0 },
    {
      id: { id: 7, uid: 8375340195045122215n },
      name: "title",
      type: PropertyType.string,
      flags: 0,
    },
    {
      id: { id: 8, uid: 775071366971095876n },
      name: "description",
      type: PropertyType.string,
      flags: 0,
    },
  ],
};

/** The app's store model: the one entity "SavedQr". Every call builds the same values. */
export function buildStoreModel(): StoreModel {
  return {
    entities: [savedQrEntity],
    lastEntityId: { id: 1, uid: 4757233554304967532n },
    lastIndexId: { id: 0, uid: 0n },
    lastRelationId: { id: 0, uid: 0n },
  };
}

// Table slots: a property's identifier minus 1. Slots 3 and 4 belonged to retired properties.
const slot = { id: 0, date: 1, type: 2, raw: 5, title: 6, description: 7 } as const;
const slotCount = 9;
const vtableBytes = 2 * (slotCount + 2);

/** Milliseconds the JavaScript Date can represent on either side of the epoch. */
const maxDateMillis = 8_640_000_000_000_000n;

/**
 * Writes the record as one finished buffer (no file identifier) into a builder
 * that has just been cleared; returns the record's id as it was before the write.
 *
 * The table is laid out here rather than through the builder's object API: that
 * API drops trailing absent slots from the vtable, and the stored form has a
 * vtable of all nine slots even though slot 8 is never used.
 */
export function savedQrToTable(record: SavedQr, builder: Builder): number {
  const typeAt = builder.createString(record.type);
  const rawAt = builder.createString(record.raw);
  const titleAt = builder.createString(record.title);
  const descriptionAt = builder.createString(record.description);

  const tableStart = builder.offset();
  const fieldAt: number[] = new Array<number>(slotCount).fill(0);
  // id and date are written whatever their value: 0 is a real id (a new record) and a real date.
  builder.addInt64(BigInt(record.id));
  fieldAt[slot.id] = builder.offset();
  builder.addInt64(BigInt(storedMillisOf(record.date)));
  fieldAt[slot.date] = builder.offset();
  builder.addOffset(typeAt);
  fieldAt[slot.type] = builder.offset();
  builder.addOffset(rawAt);
  fieldAt[slot.raw] = builder.offset();
  builder.addOffset(titleAt);
  fieldAt[slot.title] = builder.offset();
  builder.addOffset(descriptionAt);
  fieldAt[slot.description] = builder.offset();

  // The table starts with the signed offset to its vtable, filled in below.
  builder.addInt32(0);
  const tableAt = builder.offset();
  for (let i = slotCount - 1; i >= 0; i--) {
    builder.addInt16(fieldAt[i] === 0 ? 0 : tableAt - fieldAt[i]);
  }
  builder.addInt16(tableAt - tableStart);
  builder.addInt16(vtableBytes);
  const vtableAt = builder.offset();
  const buffer = builder.dataBuffer();
  buffer.writeInt32(buffer.capacity() - tableAt, vtableAt - tableAt);

  builder.finish(tableAt);
  return record.id;
}

/** Reads one stored record. */
export function savedQrFromTable(bytes: Uint8Array): SavedQr {
  const table = FlatTable.root(bytes);
  const id = table.int64(slot.id) ?? 0n;
  const millis = table.int64(slot.date) ?? 0n;
  if (millis > maxDateMillis || millis < -maxDateMillis) {
    throw new RangeError(`Stored date ${millis} ms is outside the range of a date`);
  }
  if (id > BigInt(Number.MAX_SAFE_INTEGER) || id < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Stored id ${id} is outside the range this app can hold`);
  }
  return new SavedQr({
    id: Number(id),
    date: new Date(Number(millis)),
    type: table.string(slot.type) ?? "",
    raw: table.string(slot.raw) ?? "",
    title: table.string(slot.title) ?? "",
    description: table.string(slot.description) ?? "",
  });
}

const property = (name: string): QueryProperty<SavedQr> => {
  const found = savedQrEntity.properties.find((p) => p.name === name);
  if (!found) throw new Error(`SavedQr has no property ${name}`);
  return { entity: savedQrEntity, property: found };
};

/** The properties of `SavedQr` as query handles. */
export const SavedQr_ = {
  id: property("id"),
  date: property("date"),
  type: property("type"),
  raw: property("raw"),
  title: property("title"),
  description: property("description"),
} as const;

/** How the database handles `SavedQr` records. */
export const savedQrBinding: EntityBinding<SavedQr> = {
  type: SavedQr,
  entity: savedQrEntity,
  objectToFB: savedQrToTable,
  objectFromFB: savedQrFromTable,
  getId: (record) => record.id,
  setId: (record, id) =>
    id === record.id
      ? record
      : new SavedQr({
          id,
          date: record.date,
          type: record.type,
          raw: record.raw,
          title: record.title,
          description: record.description,
        }),
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
};

/** The model together with the bindings of its entities. */
export function storeDefinition(): ModelDefinition {
  return { model: buildStoreModel(), bindings: [savedQrBinding] };
}

/** Opens the store in `directory` (created when missing) under the app's model. */
export async function openStore(directory: string): Promise<ObjectStore> {
  return openIndexedDbStore({ directory, definition: storeDefinition() });
}
