/**
 * The embedded object database as the app sees it: a store opened in a
 * directory under a fixed model of entity and property identifiers, with one
 * collection ("box") per entity. Records travel to and from the database as
 * FlatBuffers tables written and read by the entity's binding.
 */
import type { Builder } from "flatbuffers";

/** An identifier inside the model together with its model-wide unique identifier. */
export interface IdUid {
  /** Unsigned 32-bit. */
  readonly id: number;
  /** Unsigned 64-bit, so it is held as a bigint. */
  readonly uid: bigint;
}

/** Property type codes as the database numbers them. */
export const PropertyType = {
  bool: 1,
  byte: 2,
  short: 3,
  char: 4,
  int: 5,
  long: 6,
  float: 7,
  double: 8,
  string: 9,
  date: 10,
  relation: 11,
  dateNano: 12,
} as const;

/** Property flag bits. */
export const PropertyFlags = {
  /** The property is the object's identifier. */
  id: 1,
} as const;

/** Order flag bits of a query's `order`. */
export const Order = {
  descending: 1,
} as const;

/** How a put treats an existing record. */
export const PutMode = {
  /** Insert a record with id 0 under a fresh identifier, or replace the record of the given id. */
  put: 1,
  /** Only insert: a record that already exists under the given id is an error. */
  insert: 2,
  /** Only replace: a missing record is an error. */
  update: 3,
} as const;
export type PutMode = (typeof PutMode)[keyof typeof PutMode];

export interface ModelProperty {
  readonly id: IdUid;
  readonly name: string;
  /** A `PropertyType` code (signed 32-bit). */
  readonly type: number;
  /** `PropertyFlags` bits (unsigned 32-bit). */
  readonly flags: number;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly flags: number;
  readonly lastPropertyId: IdUid;
  readonly properties: readonly ModelProperty[];
}

export interface StoreModel {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  /** Id 0 / uid 0 when there is no index. */
  readonly lastIndexId: IdUid;
  /** Id 0 / uid 0 when there is no relation. */
  readonly lastRelationId: IdUid;
}

/** A class used to name an entity's box, e.g. `store.box(SavedQr)`. */
// Constructor arguments do not matter for a lookup key.
export type EntityType<T> = abstract new (...args: never[]) => T;

/**
 * How the database handles one entity's records. Every operation is free of
 * state, so the database may call it on any thread.
 */
export interface EntityBinding<T> {
  readonly type: EntityType<T>;
  readonly entity: ModelEntity;
  /**
   * Writes the record as one finished buffer into a builder the database has
   * just cleared; returns the record's id as it was before the write.
   */
  objectToFB(object: T, builder: Builder): number;
  /** Reads one stored record back. */
  objectFromFB(bytes: Uint8Array): T;
  getId(object: T): number;
  /** The record carrying the identifier the database assigned (records are immutable, so a copy). */
  setId(object: T, id: number): T;
  /** To-one relations of the record: none for entities without relations. */
  toOneRelations(object: T): readonly unknown[];
  /** To-many relations of the record, by relation id: none for entities without relations. */
  toManyRelations(object: T): ReadonlyMap<number, unknown>;
}

/** Everything the database needs to open a store: the model and a binding per entity. */
export interface ModelDefinition {
  readonly model: StoreModel;
  // Bindings of different record types live in one list; their methods are used per entity only.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bindings: readonly EntityBinding<any>[];
}

/** A property of entity `T` as a query handle (for ordering). */
export interface QueryProperty<T> {
  readonly entity: ModelEntity;
  readonly property: ModelProperty;
  /** Ties the handle to its record type; never set. */
  readonly _record?: T;
}

/** What a query found, and how many stored records it had to pass over. */
export interface FindResult<T> {
  readonly found: T[];
  /**
   * Records that could not be read (damaged bytes, a damaged segment). They stay
   * in the store untouched; a segment that cannot be read at all counts as one.
   */
  readonly unreadable: number;
}

export interface Query<T> {
  /** Every readable matching record, read afresh from the store; unreadable ones are passed over. */
  findAsync(): Promise<T[]>;
  /** The same, with the count of records passed over. */
  findWithUnreadableAsync(): Promise<FindResult<T>>;
}

export interface QueryBuilder<T> {
  /** Orders by one property; `flags` 0 ascending or `Order.descending`. */
  order(property: QueryProperty<T>, flags?: number): QueryBuilder<T>;
  build(): Query<T>;
}

/**
 * Records encoded ahead of their write (on another thread, say) under ids
 * reserved with `reserveIdsAsync`: segments as the database keeps them.
 */
export interface PreparedRecords {
  readonly firstId: number;
  readonly count: number;
  /** Each stored segment value under its key; plain data, so it crosses to a worker and back. */
  readonly segments: readonly { readonly key: number; readonly value: unknown }[];
}

/** The collection of one entity's records. */
export interface Box<T> {
  /**
   * Sets aside `count` fresh ids, first to first + count - 1, that no later
   * put hands out; records prepared under them are written by `putPreparedAsync`.
   * Ids reserved and never written are simply never used.
   */
  reserveIdsAsync(count: number): Promise<number>;
  /** Writes prepared records in one transaction, all or none; refuses ids already taken. */
  putPreparedAsync(prepared: PreparedRecords): Promise<void>;
  /**
   * Stores the record; resolves to its identifier (a fresh one for id 0, which
   * is also written into the stored record). A failed put changes nothing.
   */
  putAsync(object: T, mode?: PutMode): Promise<number>;
  /** Stores every record in one transaction, all or none; resolves to their ids in order. */
  putManyAsync(objects: readonly T[], mode?: PutMode): Promise<number[]>;
  /** The record of this id, or null. */
  getAsync(id: number): Promise<T | null>;
  /**
   * Removes the records of these ids in one transaction; ids with no record are
   * passed over. Resolves to how many were removed. Removed ids are never handed
   * out again as fresh ids.
   */
  removeManyAsync(ids: readonly number[]): Promise<number>;
  /** Removes every record in one transaction, readable or not. */
  removeAllAsync(): Promise<void>;
  countAsync(): Promise<number>;
  query(): QueryBuilder<T>;
}

export interface ObjectStore {
  /** The directory the store was opened in. */
  readonly directory: string;
  box<T>(type: EntityType<T>): Box<T>;
  /** Ends the store's use; later operations fail with `StoreClosedError`. */
  close(): void;
  readonly isClosed: boolean;
}

export interface OpenStoreOptions {
  readonly directory: string;
  readonly definition: ModelDefinition;
}
