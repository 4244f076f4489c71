/**
 * Turns an entity's records into what the database keeps (the FlatBuffers bytes
 * plus the sort keys of its scalar properties) and back, through the entity's binding.
 */
import type { Builder } from "flatbuffers";
import { StorePutError, StoreQueryError } from "./errors";
import { FlatTable } from "./flat_table";
import { idProperty } from "./model_check";
import {
  Order,
  PropertyType,
  type EntityBinding,
  type ModelEntity,
  type ModelProperty,
  type QueryProperty,
} from "./types";

/** One record as the database keeps it: its table and the sort keys read from it. */
export interface StoredRecord {
  readonly bytes: Uint8Array;
  /** Sort keys by `keyName`, read from the bytes at put time. */
  readonly keys: Readonly<Record<string, number>>;
}

interface KeyedProperty {
  readonly name: string;
  readonly slot: number;
  readonly width: 1 | 2 | 4 | 8;
  readonly kind: "int" | "float";
}

const scalarLayout: Readonly<Record<number, Pick<KeyedProperty, "width" | "kind">>> = {
  [PropertyType.bool]: { width: 1, kind: "int" },
  [PropertyType.byte]: { width: 1, kind: "int" },
  [PropertyType.short]: { width: 2, kind: "int" },
  [PropertyType.char]: { width: 2, kind: "int" },
  [PropertyType.int]: { width: 4, kind: "int" },
  [PropertyType.long]: { width: 8, kind: "int" },
  [PropertyType.float]: { width: 4, kind: "float" },
  [PropertyType.double]: { width: 8, kind: "float" },
  [PropertyType.date]: { width: 8, kind: "int" },
  [PropertyType.dateNano]: { width: 8, kind: "int" },
};

/** The name under which a property's sort key is kept. */
export function keyName(property: ModelProperty): string {
  return `p${property.id.uid}`;
}

/** How a query orders: by the primary key, or by a kept sort key. */
export type Ordering =
  | { readonly by: "id"; readonly descending: boolean }
  | { readonly by: "key"; readonly key: string; readonly descending: boolean };

/** The scalar properties besides the id: their values are kept as sort keys. */
export function keyedPropertiesOf(entity: ModelEntity): readonly KeyedProperty[] {
  const id = idProperty(entity);
  return entity.properties
    .filter((p) => p !== id && scalarLayout[p.type] !== undefined)
    .map((p) => ({ name: keyName(p), slot: p.id.id - 1, ...scalarLayout[p.type] }));
}

export class EntityCodec<T> {
  readonly entity: ModelEntity;
  readonly idProperty: ModelProperty;
  readonly keyed: readonly KeyedProperty[];
  private _builder: Builder | null;

  /** `builder` writes the tables; without one, `loadBuilder` loads it before the first write. */
  constructor(
    readonly binding: EntityBinding<T>,
    builder: Builder | null = null,
  ) {
    this._builder = builder;
    this.entity = binding.entity;
    this.idProperty = idProperty(this.entity);
    this.keyed = keyedPropertiesOf(this.entity);
  }

  /** The record's id, checked to be one the database can keep. */
  idOf(object: T): number {
    const id = this.binding.getId(object);
    if (!Number.isSafeInteger(id) || id < 0) {
      throw new StorePutError(`${this.entity.name} id must be a non-negative safe integer: ${id}`);
    }
    return id;
  }

  /** Whether `encode` can run. Reads never need the builder, so a page loads it with its first write. */
  get canEncode(): boolean {
    return this._builder !== null;
  }

  async loadBuilder(): Promise<void> {
    const { Builder } = await import("flatbuffers");
    this._builder ??= new Builder(256);
  }

  /** The stored form of the record under identifier `id` (once the builder is in). */
  encode(object: T, id: number): StoredRecord {
    const builder = this._builder;
    if (builder === null) throw new StorePutError(`No builder is loaded for ${this.entity.name}`);
    builder.clear();
    this.binding.objectToFB(this.binding.setId(object, id), builder);
    // The builder's memory is reused by the next put, so the bytes get their own buffer.
    const bytes = builder.asUint8Array().slice();
    const table = FlatTable.root(bytes);
    const keys: Record<string, number> = {};
    for (const property of this.keyed) {
      // An absent scalar reads as 0, as FlatBuffers defines; NaN is no valid key and sorts first.
      const value = table.scalar(property.slot, property.width, property.kind) ?? 0;
      keys[property.name] = Number.isNaN(value) ? -Infinity : value;
    }
    return { bytes, keys };
  }

  decode(bytes: Uint8Array): T {
    return this.binding.objectFromFB(bytes);
  }

  /** How to order by `property` with `flags`; refuses what this database cannot order by. */
  orderingFor(property: QueryProperty<T>, flags: number): Ordering {
    if (property.entity.id.uid !== this.entity.id.uid) {
      throw new StoreQueryError(
        `${property.entity.name}.${property.property.name} is no property of ${this.entity.name}`,
      );
    }
    if ((flags & ~Order.descending) !== 0) {
      throw new StoreQueryError(`Unsupported order flags ${flags}`);
    }
    const descending = (flags & Order.descending) !== 0;
    if (property.property.id.uid === this.idProperty.id.uid) return { by: "id", descending };
    const key = keyName(property.property);
    if (!this.keyed.some((k) => k.name === key)) {
      throw new StoreQueryError(
        `Ordering by ${this.entity.name}.${property.property.name} is not supported (not a scalar property)`,
      );
    }
    return { by: "key", key, descending };
  }
}
