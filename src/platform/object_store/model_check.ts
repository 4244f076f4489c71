/**
 * The model's identity as saved with a store, and the checks that keep a
 * store from being read under a model other than the one that wrote it.
 */
import { InvalidModelError, StoreModelMismatchError } from "./errors";
import {
  PropertyFlags,
  PropertyType,
  type IdUid,
  type ModelDefinition,
  type ModelEntity,
  type StoreModel,
} from "./types";

/** Structured-clone friendly form of the identifiers (uids as decimal text). */
export interface SavedModel {
  /**
   * isSavedModel accepts exactly 1 here, so a record carrying another number is reported as
   * unreadable instead of being compared field by field.
   */
  readonly format: 1;
  readonly lastEntityId: string;
  readonly lastIndexId: string;
  readonly lastRelationId: string;
  readonly entities: readonly SavedEntity[];
}

interface SavedEntity {
  readonly id: string;
  readonly name: string;
  readonly flags: number;
  readonly lastPropertyId: string;
  readonly properties: readonly SavedProperty[];
}

interface SavedProperty {
  readonly id: string;
  readonly name: string;
  readonly type: number;
  readonly flags: number;
}

/**
 * Joins both halves into one string, so a single comparison catches a change in either: id 6 with
 * uid 1234567n becomes "6:1234567".
 */
const idUidText = (value: IdUid): string => `${value.id}:${value.uid}`;

/**
 * Builds both the record written when the database is created and the current side of
 * modelDifference. Any change to the text it yields makes existing stores count as written by
 * another model.
 */
export function savedModelOf(model: StoreModel): SavedModel {
  return {
    format: 1,
    lastEntityId: idUidText(model.lastEntityId),
    lastIndexId: idUidText(model.lastIndexId),
    lastRelationId: idUidText(model.lastRelationId),
    entities: model.entities.map((entity) => ({
      id: idUidText(entity.id),
      name: entity.name,
      flags: entity.flags,
      lastPropertyId: idUidText(entity.lastPropertyId),
      properties: entity.properties.map((property) => ({
        id: idUidText(property.id),
        name: property.name,
        type: property.type,
        flags: property.flags,
      })),
    })),
  };
}

/**
 * Checks only the containers that modelDifference walks through. Identifiers and flags are left
 * alone, since a missing one compares unequal later. An absent model entry arrives as undefined
 * and fails the typeof test.
 */
function isSavedModel(value: unknown): value is SavedModel {
  const candidate = value as Partial<SavedModel> | null;
  return (
    typeof candidate === "object" &&
    candidate !== null &&
    candidate.format === 1 &&
    Array.isArray(candidate.entities) &&
    candidate.entities.every(
      (entity: Partial<SavedEntity>) =>
        typeof entity === "object" && entity !== null && Array.isArray(entity.properties),
    )
  );
}

/**
 * The first way in which the saved identifiers differ from the current model,
 * or null when they agree. Names may differ (a rename keeps the identifiers);
 * identifiers, type codes and flags may not.
 */
export function modelDifference(saved: unknown, current: StoreModel): string | null {
  if (!isSavedModel(saved)) return "the saved model is unreadable";
  const now = savedModelOf(current);
  for (const key of ["lastEntityId", "lastIndexId", "lastRelationId"] as const) {
    if (saved[key] !== now[key]) return `${key} is ${saved[key]} in the store, ${now[key]} here`;
  }
  // Equal counts let the loop below search in one direction only: once each current entity is
  // found in the store, the store has no room for an extra one, as long as ids do not repeat.
  if (saved.entities.length !== now.entities.length) {
    return `the store has ${saved.entities.length} entities, this model ${now.entities.length}`;
  }
  for (const entity of now.entities) {
    // Matched by identifier and not by position, so a reordered entity list still agrees.
    const stored = saved.entities.find((e) => e.id === entity.id);
    if (!stored) return `entity ${entity.name} (${entity.id}) is not in the store`;
    if (stored.flags !== entity.flags || stored.lastPropertyId !== entity.lastPropertyId) {
      return `entity ${entity.name} (${entity.id}) has other flags or property identifiers in the store`;
    }
    if (stored.properties.length !== entity.properties.length) {
      return `entity ${entity.name} has ${stored.properties.length} properties in the store, ${entity.properties.length} here`;
    }
    for (const property of entity.properties) {
      const match = stored.properties.find((p) => p.id === property.id);
      if (!match)
        return `property ${entity.name}.${property.name} (${property.id}) is not in the store`;
      if (match.type !== property.type || match.flags !== property.flags) {
        return `property ${entity.name}.${property.name} has type ${match.type} flags ${match.flags} in the store, type ${property.type} flags ${property.flags} here`;
      }
    }
  }
  return null;
}

/**
 * Runs during open, before any box exists. The throw makes openIndexedDbStore close its
 * connection, so no record is read or written under a differing model.
 */
export function ensureSameModel(directory: string, saved: unknown, current: StoreModel): void {
  const difference = modelDifference(saved, current);
  if (difference !== null) {
    throw new StoreModelMismatchError(
      `The store in "${directory}" was written under another model: ${difference}`,
    );
  }
}

/** The identifier property of an entity. */
export function idProperty(entity: ModelEntity) {
  // Tests one bit, so the property may carry other flags too. The first match is enough because
  // validateDefinition demands exactly one such property per entity.
  const found = entity.properties.find((p) => (p.flags & PropertyFlags.id) !== 0);
  if (!found) throw new InvalidModelError(`Entity ${entity.name} has no identifier property`);
  return found;
}

/** Rejects a model or binding list that contradicts itself, before anything is opened. */
export function validateDefinition(definition: ModelDefinition): void {
  const { model, bindings } = definition;
  // One set serves the whole model, so a property may not share a uid with an entity or with a
  // property of another entity.
  const uids = new Set<bigint>();
  const unique = (uid: bigint, what: string) => {
    // Uids must fit an unsigned 64-bit integer and not be zero: 1n and 2^64 - 1 pass, 0n and 2^64
    // are refused.
    if (uid <= 0n || uid >= 1n << 64n || uids.has(uid)) {
      throw new InvalidModelError(`${what} has a missing, out-of-range or repeated uid ${uid}`);
    }
    uids.add(uid);
  };
  for (const entity of model.entities) {
    unique(entity.id.uid, `Entity ${entity.name}`);
    if (entity.id.id > model.lastEntityId.id) {
      throw new InvalidModelError(`Entity ${entity.name} has an id above the last entity id`);
    }
    // Small property ids are unique per entity only, hence a new set for each entity.
    const ids = new Set<number>();
    for (const property of entity.properties) {
      unique(property.id.uid, `Property ${entity.name}.${property.name}`);
      // With a last property id of 6, the ids 1 to 6 pass once each; 0, 7 or a second 3 is
      // refused.
      if (
        property.id.id < 1 ||
        property.id.id > entity.lastPropertyId.id ||
        ids.has(property.id.id)
      ) {
        throw new InvalidModelError(`Property ${entity.name}.${property.name} has a bad id`);
      }
      ids.add(property.id.id);
    }
    const identifiers = entity.properties.filter((p) => (p.flags & PropertyFlags.id) !== 0);
    if (identifiers.length !== 1 || identifiers[0].type !== PropertyType.long) {
      throw new InvalidModelError(`Entity ${entity.name} needs exactly one 64-bit identifier`);
    }
  }
  for (const binding of bindings) {
    // Compared by uid, so the binding may hold a different entity object than the model does.
    if (!model.entities.some((entity) => entity.id.uid === binding.entity.id.uid)) {
      throw new InvalidModelError(
        `The binding of ${binding.entity.name} names no entity of the model`,
      );
    }
  }
}
