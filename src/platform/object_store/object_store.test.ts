/*
 * Holds the object store to one contract, run unchanged over IndexedDB, IndexedDB split into
 * 2-record segments, and the in-memory fake, so that the three stay interchangeable. Expected
 * results come from literal lists or from a plain Map that mirrors random operations. The later
 * suites are for IndexedDB: they open a second connection to the same database, alter segments or
 * the id counter behind the store's back, then go on using the store. Tests stay apart because
 * each store is opened on a directory name from a shared counter, while spies and fakes are reset
 * after each test.
 */
import fc from "fast-check";
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SavedQr } from "../../models/saved_qr";
import { buildStoreModel, SavedQr_, savedQrBinding, storeDefinition } from "../../store_binding";
import {
  failFakeStorePuts,
  openFakeStore,
  resetFakeStores,
} from "../../test/fakes/fake_object_store";
import {
  databaseNameFor,
  openIndexedDbStore,
  Order,
  PropertyType,
  PutMode,
  requestPersistentStorage,
  StoreClosedError,
  StoreFormatError,
  StoreModelMismatchError,
  StorePutError,
  StoreQueryError,
  type ModelDefinition,
  type ModelEntity,
  type ObjectStore,
  type OpenStoreOptions,
  prepareRecords,
} from "./index";

/**
 * Counts up for the whole module and is never reset, so two calls cannot return the same
 * directory. Isolation rests on this: the IndexedDB databases are not deleted between tests, and
 * the property tests open a new store in each run.
 */
let directoryCount = 0;
const freshDirectory = () => `/documents/test-${++directoryCount}`;

/**
 * An id of 0 asks the store for a fresh one. The raw text doubles as the description, and the
 * tests recognise records by it.
 */
const scan = (raw: string, date: number, id = 0) =>
  new SavedQr({ id, date: new Date(date), type: "text", raw, title: "Text", description: raw });

/** The app's model with one thing changed, to stand for a store written by another model. */
function otherModel(change: (entity: ModelEntity) => ModelEntity): ModelDefinition {
  // The changed entity has to appear in three places that must agree: the entity list, the uid in
  // lastEntityId, and the binding. With a changed uid of 123n, for example, lastEntityId carries
  // 123n as well, so the definition differs from the app's but does not contradict itself.
  const model = buildStoreModel();
  const entity = change(model.entities[0]);
  return {
    model: {
      ...model,
      entities: [entity],
      lastEntityId: { ...model.lastEntityId, uid: entity.id.uid },
    },
    bindings: [{ ...savedQrBinding, entity }],
  };
}

/**
 * The tests match on the exception's name, which is how a full disk shows itself in IndexedDB, and
 * not on the message.
 */
const quotaError = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

/**
 * What a store must offer to run through the shared suites: a way to open it, and a way to break
 * its writes, since that cannot be done through the store's own interface.
 */
interface Implementation {
  readonly name: string;
  open(options: OpenStoreOptions): Promise<ObjectStore>;
  /** Makes the next puts fail the way a full disk does. */
  failPuts(): void;
}

const implementations: Implementation[] = [
  {
    name: "IndexedDB",
    open: openIndexedDbStore,
    failPuts: () => {
      // The real put is taken before the spy replaces it on the prototype; looking it up inside
      // the spy would find the spy itself and recurse. Spying on the prototype also reaches stores
      // that are already open.
      const put = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        // The record's segment is written first; the disk fills up at the transaction's last write.
        if (this.name === "meta") throw quotaError();
        // The spy is a function and not an arrow so that it receives the object store as this,
        // which the real put needs. Passing an undefined key on is the same as leaving it out.
        return put.call(this, value, key);
      });
    },
  },
  {
    // Tiny segments, so that every case also crosses segment boundaries.
    name: "IndexedDB with 2-record segments",
    open: (options) => openIndexedDbStore(options, { segmentCapacity: 2 }),
    // Reuses the first entry's spy, so the plain IndexedDB entry must stay at index 0. The array
    // is read when the function is called, by which time it has been assigned.
    failPuts: () => implementations[0].failPuts(),
  },
  {
    name: "in-memory fake",
    open: openFakeStore,
    // The fake has no IDBObjectStore to spy on, so it is handed the error to fail with. Passing
    // null takes the failure away again.
    failPuts: () => failFakeStorePuts(quotaError()),
  },
];

afterEach(() => {
  // Puts the real IDBObjectStore put back even when a test stops at a failed assertion before its
  // own clean-up; otherwise the tests after it would meet a full disk.
  vi.restoreAllMocks();
  resetFakeStores();
});

describe.each(implementations)("the object store on $name", (implementation) => {
  // The definition can be replaced so that a test can write a store under one model and open it
  // again under the app's.
  const open = (directory: string, definition = storeDefinition()) =>
    implementation.open({ directory, definition });

  it("gives each record put with id 0 a fresh id, written into the stored record", async () => {
    const store = await open(freshDirectory());
    const box = store.box(SavedQr);
    const record = scan("same", 1000);
    const first = await box.putAsync(record);
    // The same object goes in twice. It still has id 0 after the first put, because the new id
    // goes into the stored record and not into the caller's, so the second put adds a record
    // instead of replacing one.
    const second = await box.putAsync(record);
    expect(first).toBeGreaterThan(0);
    expect(second).not.toBe(first);
    expect(record.id).toBe(0);
    expect((await box.getAsync(first))?.id).toBe(first);
    expect((await box.getAsync(second))?.id).toBe(second);
    expect(await box.countAsync()).toBe(2);
  });

  it("replaces the record of a given id in insert-or-update mode, and keeps that id", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    const id = await box.putAsync(scan("old", 1));
    expect(await box.putAsync(scan("new", 2, id))).toBe(id);
    expect(await box.putAsync(scan("chosen", 3, 500))).toBe(500);
    // With no order asked for, the records are expected by ascending id, so the replaced record
    // comes before the one at 500.
    const all = await box.query().build().findAsync();
    expect(all.map((r) => [r.id, r.raw])).toEqual([
      [id, "new"],
      [500, "chosen"],
    ]);
    // Fresh ids continue above any id given explicitly.
    expect(await box.putAsync(scan("next", 4))).toBeGreaterThan(500);
  });

  it.each([
    ["insert of an existing id", PutMode.insert, true],
    ["update of a missing id", PutMode.update, false],
  ])("refuses an %s and stores nothing", async (_what, mode, existing) => {
    const box = (await open(freshDirectory())).box(SavedQr);
    // The store is new and empty, so 77 is sure to be missing in the update case.
    const id = existing ? await box.putAsync(scan("kept", 1)) : 77;
    await expect(box.putAsync(scan("other", 2, id), mode)).rejects.toBeInstanceOf(StorePutError);
    const all = await box.query().build().findAsync();
    expect(all.map((r) => r.raw)).toEqual(existing ? ["kept"] : []);
  });

  it("orders by date either way, and by id", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    // Two records share the date 2000 to test ties, and one date is negative, before 1970.
    // Ascending gives c (-5), b, d, a (9000), with b before d because its id is lower. Descending
    // is the exact reverse, so d comes before b.
    for (const [raw, date] of [
      ["b", 2000],
      ["c", -5],
      ["a", 9000],
      ["d", 2000],
    ] as const) {
      await box.putAsync(scan(raw, date));
    }
    const find = (property: typeof SavedQr_.date, flags: number) =>
      box.query().order(property, flags).build().findAsync();
    expect((await find(SavedQr_.date, Order.descending)).map((r) => r.raw)).toEqual([
      "a",
      "d",
      "b",
      "c",
    ]);
    expect((await find(SavedQr_.date, 0)).map((r) => r.raw)).toEqual(["c", "b", "d", "a"]);
    // Ids rise in the order of the puts, b, c, a, d, so descending by id reads them backwards
    // whatever their dates.
    expect((await find(SavedQr_.id, Order.descending)).map((r) => r.raw)).toEqual([
      "d",
      "a",
      "c",
      "b",
    ]);
  });

  it("refuses orders it cannot run", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    // The refusal comes from order() itself, before any query is built or run, so it is a
    // synchronous throw and not a rejected promise.
    expect(() => box.query().order(SavedQr_.raw)).toThrow(StoreQueryError);
    expect(() => box.query().order(SavedQr_.date, 2)).toThrow(StoreQueryError);
  });

  it("keeps its records for the next open of the same directory, apart from other directories", async () => {
    const directory = freshDirectory();
    const first = await open(directory);
    await first.box(SavedQr).putAsync(scan("kept", 1));
    // Closing first means that the second open has to find the record by its directory and not
    // through the first store object.
    first.close();
    const again = await open(directory);
    expect((await again.box(SavedQr).query().build().findAsync()).map((r) => r.raw)).toEqual([
      "kept",
    ]);
    expect(await (await open(freshDirectory())).box(SavedQr).countAsync()).toBe(0);
  });

  // Each case changes one aspect of the model and leaves the rest equal, so a refusal can be put
  // down to that aspect alone.
  it.each<[string, (entity: ModelEntity) => ModelEntity]>([
    ["another entity uid", (e) => ({ ...e, id: { id: 1, uid: 123n } })],
    [
      "a property of another type",
      (e) => ({
        ...e,
        properties: e.properties.map((p) =>
          p.name === "date" ? { ...p, type: PropertyType.long } : p,
        ),
      }),
    ],
    [
      "a property under another uid",
      (e) => ({
        ...e,
        properties: e.properties.map((p) =>
          p.name === "raw" ? { ...p, id: { id: 6, uid: 1234567n } } : p,
        ),
      }),
    ],
    ["a property less", (e) => ({ ...e, properties: e.properties.slice(0, 5) })],
  ])("refuses a store written under a model with %s", async (_what, change) => {
    const directory = freshDirectory();
    const store = await open(directory, otherModel(change));
    await store.box(SavedQr).putAsync(scan("foreign", 1));
    store.close();
    // The promise is kept because two assertions examine the same rejection; calling open twice
    // would test two separate attempts.
    const refused = open(directory);
    await expect(refused).rejects.toBeInstanceOf(StoreModelMismatchError);
    await expect(refused).rejects.toThrow(/written under another model/);
  });

  it("leaves the store unchanged when a put fails, and rejects with the database's error", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    const kept = await box.putAsync(scan("kept", 1));
    // Failure is switched on after the first put, so there is a stored record to protect. The two
    // puts that follow cover both ways to do harm: adding a record and overwriting the kept one.
    implementation.failPuts();
    const failed = box.putAsync(scan("lost", 2));
    await expect(failed).rejects.toMatchObject({ name: "QuotaExceededError" });
    await expect(box.putAsync(scan("replaced", 3, kept))).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    // The first call lifts the IndexedDB spy and the second the fake's failure; both run because
    // the test does not know which implementation it has. This must come before the last put,
    // which is expected to succeed.
    vi.restoreAllMocks();
    failFakeStorePuts(null);
    const all = await box.query().build().findAsync();
    expect(all.map((r) => [r.id, r.raw])).toEqual([[kept, "kept"]]);
    // The id the failed put drew is never seen; the next put still works.
    expect(await box.putAsync(scan("after", 4))).toBeGreaterThan(kept);
  });

  it("fails every operation once closed", async () => {
    const store = await open(freshDirectory());
    // The box is taken before the store closes, so the test also covers a collection that a caller
    // still holds at that moment.
    const box = store.box(SavedQr);
    store.close();
    expect(store.isClosed).toBe(true);
    await expect(box.putAsync(scan("x", 1))).rejects.toBeInstanceOf(StoreClosedError);
    await expect(box.query().build().findAsync()).rejects.toBeInstanceOf(StoreClosedError);
  });

  it("puts many records in one go: all of them in order, or none", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    // Fresh and chosen ids are mixed in one batch, and the returned ids follow the order of the
    // input: the third belongs to the record that asked for 40.
    const ids = await box.putManyAsync([scan("a", 1), scan("b", 2), scan("c", 3, 40)]);
    expect(ids).toHaveLength(3);
    expect(ids[2]).toBe(40);
    expect(new Set(ids).size).toBe(3);
    // Id 90 is free and id 40 is taken, so the batch fails at its second record. That "d" is
    // missing afterwards shows that the first record was not kept either.
    const refused = box.putManyAsync([scan("d", 4, 90), scan("e", 5, 40)], PutMode.insert);
    await expect(refused).rejects.toBeInstanceOf(StorePutError);
    const all = await box.query().order(SavedQr_.date).build().findAsync();
    expect(all.map((r) => [r.id, r.raw])).toEqual([
      [ids[0], "a"],
      [ids[1], "b"],
      [40, "c"],
    ]);
  });

  it("behaves like a map from id to record over any sequence of puts", async () => {
    // Chosen ids stay within 1 to 30, so that a run of up to 25 puts often hits the same id again
    // and meets ids that were drawn fresh.
    const operation = fc.oneof(
      fc.record({ id: fc.constant(0), date: fc.integer({ min: -50, max: 50 }) }),
      fc.record({ id: fc.integer({ min: 1, max: 30 }), date: fc.integer({ min: -50, max: 50 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 25 }), async (operations) => {
        const store = await open(freshDirectory());
        const box = store.box(SavedQr);
        const expected = new Map<number, number>();
        for (const [step, { id, date }] of operations.entries()) {
          const stored = await box.putAsync(scan(`step ${step}`, date, id));
          // A chosen id must come back as it is. A fresh one must not be in use: after an explicit
          // put at 30, a put with id 0 that returned 30 would overwrite that record.
          if (id !== 0) expect(stored).toBe(id);
          else expect(expected.has(stored)).toBe(false);
          expected.set(stored, date);
        }
        const all = await box.query().order(SavedQr_.date, Order.descending).build().findAsync();
        // Sorts by date, then id, and reverses the whole, so ties turn round too. With ids 3 and 5
        // at date 7 and id 4 at date 9, ascending is 3, 5, 4 and the reference is 4, 5, 3.
        const reference = [...expected]
          .sort((a, b) => a[1] - b[1] || a[0] - b[0])
          .reverse()
          .map(([id, date]) => [id, date]);
        expect(all.map((r) => [r.id, r.date.getTime()])).toEqual(reference);
        for (const id of expected.keys()) expect((await box.getAsync(id))?.id).toBe(id);
        // An id far above those in use is answered with null, not with a rejection.
        expect(await box.getAsync(1_000_000)).toBeNull();
        expect(await box.countAsync()).toBe(expected.size);
        store.close();
      }),
      { numRuns: 25 },
    );
  });

  it("behaves like a map over puts and removals, and never hands out a removed id again", async () => {
    // A put of 0 asks for a fresh id. Removals reach up to 14 while chosen ids stop at 12, and a
    // list may repeat an id, so absent and duplicate ids both come up.
    const operation = fc.oneof(
      fc.record({ put: fc.integer({ min: 0, max: 12 }), date: fc.integer({ min: -9, max: 9 }) }),
      fc.record({ remove: fc.array(fc.integer({ min: 1, max: 14 }), { maxLength: 4 }) }),
      fc.record({ removeAll: fc.constant(true) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 20 }), async (operations) => {
        const store = await open(freshDirectory());
        const box = store.box(SavedQr);
        const expected = new Map<number, number>();
        const handedOut = new Set<number>();
        for (const [step, op] of operations.entries()) {
          if ("put" in op) {
            const stored = await box.putAsync(scan(`step ${step}`, op.date, op.put));
            // handedOut also holds chosen ids and does not shrink on removal, unlike expected. A
            // fresh id must avoid all of it, whereas a chosen id may be used again after its
            // removal.
            if (op.put === 0) expect(handedOut.has(stored)).toBe(false);
            handedOut.add(stored);
            expected.set(stored, op.date);
          } else if ("remove" in op) {
            // The returned count covers records that were really there, each once: removing [3, 3,
            // 14] when only 3 is stored must give 1.
            const gone = new Set(op.remove.filter((id) => expected.has(id)));
            expect(await box.removeManyAsync(op.remove)).toBe(gone.size);
            for (const id of gone) expected.delete(id);
          } else {
            await box.removeAllAsync();
            // Only expected is emptied here. handedOut keeps its ids, so a fresh id after a full
            // removal must still be a new one.
            expected.clear();
          }
        }
        const all = await box.query().order(SavedQr_.date, Order.descending).build().findAsync();
        const reference = [...expected]
          .sort((a, b) => a[1] - b[1] || a[0] - b[0])
          .reverse()
          .map(([id, date]) => [id, date]);
        expect(all.map((r) => [r.id, r.date.getTime()])).toEqual(reference);
        for (const id of handedOut)
          expect((await box.getAsync(id))?.id ?? null).toBe(expected.has(id) ? id : null);
        store.close();
      }),
      { numRuns: 25 },
    );
  });

  it("takes a removed record back under its own id", async () => {
    const box = (await open(freshDirectory())).box(SavedQr);
    const ids = await box.putManyAsync([scan("a", 1), scan("b", 2), scan("c", 3)]);
    // The record is read before its removal and carries its own id. Insert mode refuses an id in
    // use, so the put below also shows that the removal freed it.
    const removed = await box.getAsync(ids[1]);
    expect(await box.removeManyAsync([ids[1]])).toBe(1);
    await box.putAsync(removed!, PutMode.insert);
    const all = await box.query().order(SavedQr_.date).build().findAsync();
    expect(all.map((r) => [r.id, r.raw])).toEqual([
      [ids[0], "a"],
      [ids[1], "b"],
      [ids[2], "c"],
    ]);
  });

  it("hands back the same collection for the same type", async () => {
    const store = await open(freshDirectory());
    expect(store.box(SavedQr)).toBe(store.box(SavedQr));
  });
});

describe("persistent storage", () => {
  it("is asked for when the IndexedDB store opens", async () => {
    const persist = vi.fn(async () => true);
    // persisted answers false so that the store has a reason to go on and ask.
    vi.stubGlobal("navigator", { storage: { persisted: async () => false, persist } });
    try {
      await openIndexedDbStore({ directory: freshDirectory(), definition: storeDefinition() });
      // Polls for the call, so the test does not depend on the request having been made by the
      // time the open resolves.
      await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
    } finally {
      // The shared afterEach restores mocks but not stubbed globals, so without this the later
      // tests would run with the false navigator.
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, StorageManager | undefined, boolean, number]>([
    ["no storage manager", undefined, false, 0],
    [
      "storage already persisted",
      { persisted: async () => true } as unknown as StorageManager,
      true,
      0,
    ],
  ])("with %s answers without asking", async (_what, storage, answer, asked) => {
    const persist = vi.fn(async () => true);
    // The spy is added to the manager even where no call is expected, so that a count of 0 means
    // it could have been called and was not.
    const manager = storage ? ({ ...storage, persist } as unknown as StorageManager) : undefined;
    expect(await requestPersistentStorage(manager)).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  it("answers false when the browser refuses by throwing", async () => {
    const manager = {
      persisted: async () => false,
      persist: async () => {
        throw new Error("denied");
      },
    } as unknown as StorageManager;
    // The error thrown by persist must end as the answer false and not reach the caller as a
    // rejection.
    expect(await requestPersistentStorage(manager)).toBe(false);
  });
});

describe("a damaged record in the IndexedDB store", () => {
  /** Rewrites the first occurrence of `find` in the stored tables with `replace`. */
  async function damage(directory: string, find: readonly number[], replace: readonly number[]) {
    // Opening without a version takes the database as it stands, so no upgrade is started behind
    // the store.
    const db = await openDB(databaseNameFor(directory));
    const name = [...db.objectStoreNames].find((n) => n.startsWith("entity_"))!;
    // Only the first segment is searched, so the damaged record must lie there. It does in these
    // tests, where two small records share one segment.
    const [key] = await db.getAllKeys(name);
    const segment = (await db.get(name, key)) as { data: Uint8Array };
    // Compares the whole pattern at each offset. Near the end, segment.data[i + j] is undefined
    // and matches no byte, so a pattern that is cut off does not count.
    const at = segment.data.findIndex((_, i) => find.every((b, j) => segment.data[i + j] === b));
    expect(at).toBeGreaterThanOrEqual(0);
    // The replacements are as long as the patterns they cover, so the other bytes and the recorded
    // ends of the records stay valid and one value alone is spoiled.
    segment.data.set(replace, at);
    await db.put(name, segment, key);
    db.close();
  }

  // Gives the eight bytes of the number in the platform's byte order, to be searched for in the
  // stored data.
  const int64 = (value: bigint) => [...new Uint8Array(new BigInt64Array([value]).buffer)];

  // The bytes c3 a9 are é in UTF-8, and ff cannot occur in UTF-8 at all. The second case takes the
  // largest time a Date can hold, 8,640,000,000,000,000 ms, and raises it by one.
  it.each<[string, SavedQr, number[], number[], string]>([
    ["text that is not UTF-8", scan("café", 1), [0xc3, 0xa9], [0xff, 0xa9], "StoreFormatError"],
    [
      "a date no Date can hold",
      scan("late", 8_640_000_000_000_000),
      int64(8_640_000_000_000_000n),
      int64(8_640_000_000_000_001n),
      "RangeError",
    ],
  ])(
    "with %s is passed over and counted, kept as it is, and later puts still work",
    async (_what, record, find, replace, error) => {
      const directory = freshDirectory();
      const store = await openIndexedDbStore({ directory, definition: storeDefinition() });
      const box = store.box(SavedQr);
      await box.putAsync(scan("fine", 5));
      const damagedId = await box.putAsync(record);
      await damage(directory, find, replace);
      const damagedBytes = await storedSegments(directory);
      const query = box.query().order(SavedQr_.date, Order.descending).build();
      const result = await query.findWithUnreadableAsync();
      expect(result.found.map((r) => r.raw)).toEqual(["fine"]);
      expect(result.unreadable).toBe(1);
      // A query passes over the record and counts it, but asking for it by id rejects with the
      // reason; null would wrongly say that it does not exist.
      await expect(box.getAsync(damagedId)).rejects.toMatchObject({ name: error });

      await box.putAsync(scan("after", 10));
      const after = await query.findWithUnreadableAsync();
      expect(after.found.map((r) => r.raw)).toEqual(["after", "fine"]);
      expect(after.unreadable).toBe(1);
      // The damaged table travels on untouched inside its segment.
      const kept = (await storedSegments(directory))[0] as { data: Uint8Array };
      const before = damagedBytes[0] as { data: Uint8Array };
      expect(Buffer.from(kept.data).includes(Buffer.from(before.data))).toBe(true);
    },
  );
});

/** Every stored segment value of the store in `directory`, in key order. */
async function storedSegments(directory: string): Promise<unknown[]> {
  const db = await openDB(databaseNameFor(directory));
  const name = [...db.objectStoreNames].find((n) => n.startsWith("entity_"))!;
  const values = await db.getAll(name);
  db.close();
  return values;
}

describe("a damaged segment in the IndexedDB store", () => {
  // The number is the expected count of unreadable records. While the list of ids survives, both
  // records are counted; once it is deleted the number of records is unknown, and the segment
  // counts as 1.
  it.each<[string, (segment: Record<string, unknown>) => void, number]>([
    ["without its tables", (segment) => delete segment.data, 2],
    ["with record ends past its data", (segment) => (segment.ends = new Uint32Array([1, 999])), 2],
    [
      "with a sort-key column too short",
      (segment) => {
        const keys = segment.keys as Record<string, Float64Array>;
        // Empties each sort-key column while the segment still lists two records, so the columns
        // no longer cover them.
        for (const name of Object.keys(keys)) keys[name] = new Float64Array(0);
      },
      2,
    ],
    ["that is no segment at all", (segment) => delete segment.ids, 1],
  ])(
    "%s is passed over and counted, kept, and new records go into a fresh segment",
    async (_what, damage, counted) => {
      const directory = freshDirectory();
      const store = await openIndexedDbStore({ directory, definition: storeDefinition() });
      const box = store.box(SavedQr);
      const id = await box.putAsync(scan("one", 1));
      const second = await box.putAsync(scan("two", 2));
      const db = await openDB(databaseNameFor(directory));
      const name = [...db.objectStoreNames].find((n) => n.startsWith("entity_"))!;
      // The segment is fetched by the id of its first record, which is its key. What comes back is
      // a copy, so the damage takes effect only once it is put back under that key.
      const segment = (await db.get(name, id)) as Record<string, unknown>;
      damage(segment);
      await db.put(name, segment, id);
      db.close();
      const query = box.query().order(SavedQr_.date, Order.descending).build();
      expect(await query.findWithUnreadableAsync()).toEqual({ found: [], unreadable: counted });
      await expect(box.getAsync(id)).rejects.toBeInstanceOf(StoreFormatError);

      const fresh = await box.putAsync(scan("three", 3));
      // New ids must pass those in the damaged segment, or a new record could take the id of one
      // that is still kept there.
      expect(fresh).toBeGreaterThan(second);
      await box.putAsync(scan("four", 4));
      const after = await query.findWithUnreadableAsync();
      expect(after.found.map((r) => r.raw)).toEqual(["four", "three"]);
      expect(after.unreadable).toBe(counted);
      // The damaged segment comes first in key order and must still equal the altered copy: the
      // two later saves neither repaired nor dropped it.
      expect((await storedSegments(directory))[0]).toEqual(segment);
      // Replacing a record that may sit in the damaged segment is refused, not guessed at.
      await expect(box.putAsync(scan("again", 5, id))).rejects.toBeInstanceOf(StoreFormatError);
    },
  );
});

describe.each(implementations)("records prepared ahead on $name", (implementation) => {
  const open = (directory: string) =>
    implementation.open({ directory, definition: storeDefinition() });
  // The cast is needed because ReturnType loses the record type of the generic box method.
  const byDate = (box: ReturnType<ObjectStore["box"]>) =>
    box.query().order(SavedQr_.date).build().findAsync() as Promise<SavedQr[]>;

  it("writes them under their reserved ids beside saves made meanwhile, whose ids come later", async () => {
    const store = await open(freshDirectory());
    const box = store.box(SavedQr);
    const before = await box.putAsync(scan("before", 1));
    // Returns the first of five consecutive ids, so the block runs from first to first + 4, and
    // saves made from now on must land above it.
    const first = await box.reserveIdsAsync(5);
    expect(first).toBeGreaterThan(before);
    // Saves while the block is prepared: their ids lie past the block.
    const during = await box.putManyAsync([scan("during 1", 20), scan("during 2", 21)]);
    expect(Math.min(...during)).toBeGreaterThan(first + 4);
    // One of them deleted again, as another tab might.
    await box.removeManyAsync([during[0]]);
    // Saved after the delete, so its id must still lie past the whole block even though a later
    // record has gone.
    const late = await box.putAsync(scan("after the delete", 22));
    // Dates 11 to 15 fall between "before" (1) and the saves made meanwhile (20 and up), so
    // ordering by date shows the block in its place.
    const block = [1, 2, 3, 4, 5].map((n) => scan(`imported ${n}`, 10 + n));
    await box.putPreparedAsync(prepareRecords(savedQrBinding, block, first, 2));
    const all = await byDate(box);
    expect(all.map((r) => r.raw)).toEqual([
      "before",
      "imported 1",
      "imported 2",
      "imported 3",
      "imported 4",
      "imported 5",
      "during 2",
      "after the delete",
    ]);
    expect(all.slice(1, 6).map((r) => r.id)).toEqual([0, 1, 2, 3, 4].map((n) => first + n));
    for (const record of all) expect((await box.getAsync(record.id))?.raw).toBe(record.raw);
    // Writing a block with lower ids must not pull the counter back below ids handed out since.
    expect(await box.putAsync(scan("next", 30))).toBeGreaterThan(late);
  });

  it("refuses prepared records on ids that are taken, and writes none of them", async () => {
    const store = await open(freshDirectory());
    const box = store.box(SavedQr);
    const [taken] = await box.putManyAsync([scan("taken", 1)]);
    // The block would take the ids taken and taken + 1. Only the first collides, yet "y" must be
    // missing as well, so the block is written whole or not at all.
    await expect(
      box.putPreparedAsync(prepareRecords(savedQrBinding, [scan("x", 2), scan("y", 3)], taken, 2)),
    ).rejects.toThrow(StorePutError);
    expect((await byDate(box)).map((r) => r.raw)).toEqual(["taken"]);
  });
});

describe("fresh ids in the IndexedDB store", () => {
  it.each<[string, unknown]>([
    ["lost", undefined],
    ["set back", 1],
    ["no number", "seven"],
  ])("start above the highest stored id when the counter is %s", async (_what, counter) => {
    const directory = freshDirectory();
    // With two records to a segment, three records fill more than one, so the highest stored id is
    // not in the first segment.
    const store = await openIndexedDbStore(
      { directory, definition: storeDefinition() },
      { segmentCapacity: 2 },
    );
    const box = store.box(SavedQr);
    const ids = await box.putManyAsync([scan("a", 1), scan("b", 2), scan("c", 3)]);
    // The counter is changed while the store stays open, so the next put must cope with a value it
    // did not write itself.
    const db = await openDB(databaseNameFor(directory));
    const key = (await db.getAllKeys("meta")).find((k) => String(k).startsWith("next_id_"))!;
    if (counter === undefined) await db.delete("meta", key);
    else await db.put("meta", counter, key);
    db.close();
    const next = await box.putAsync(scan("d", 4));
    expect(next).toBeGreaterThan(Math.max(...ids));
    const all = await box.query().order(SavedQr_.date).build().findAsync();
    // A reused id would have replaced one of the first three records, which would show here as a
    // missing letter.
    expect(all.map((r) => r.raw)).toEqual(["a", "b", "c", "d"]);
  });
});

describe("an id counter at the last safe id", () => {
  // Leaves two records with low ids beside a counter of the caller's choosing, and returns the
  // counter's key so that a test can read it afterwards.
  async function storeWithCounter(counter: number) {
    const directory = freshDirectory();
    const store = await openIndexedDbStore(
      { directory, definition: storeDefinition() },
      { segmentCapacity: 2 },
    );
    const box = store.box(SavedQr);
    await box.putManyAsync([scan("a", 1), scan("b", 2)]);
    const db = await openDB(databaseNameFor(directory));
    const key = (await db.getAllKeys("meta")).find((k) => String(k).startsWith("next_id_"))!;
    await db.put("meta", counter, key);
    db.close();
    return { box, directory, key };
  }

  // From 2 ** 53 on, a double cannot hold every integer: 2 ** 53 + 1 rounds back to 2 ** 53.
  // Counting up from there would hand out the same id again and overwrite a record.
  it.each([Number.MAX_SAFE_INTEGER, 2 ** 53, Number.MAX_VALUE])(
    "(%d) never stops a save: later ids come from the records",
    async (counter) => {
      const { box } = await storeWithCounter(counter);
      const ids: number[] = [];
      for (const raw of ["c", "d", "e", "f"]) ids.push(await box.putAsync(scan(raw, 3)));
      ids.push(...(await box.putManyAsync([scan("g", 4), scan("h", 5)])));
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) expect(Number.isSafeInteger(id) && id > 0).toBe(true);
      const all = await box.query().order(SavedQr_.date).build().findAsync();
      // The names are sorted because c to f share one date, as do g and h; the test asks that none
      // is lost, not in which order they come.
      expect(all.map((r) => r.raw).sort()).toEqual(["a", "b", "c", "d", "e", "f", "g", "h"]);
      for (const [i, id] of ids.entries()) {
        expect((await box.getAsync(id))?.raw).toBe(["c", "d", "e", "f", "g", "h"][i]);
      }
    },
  );

  it("starts again at 1 after Clear", async () => {
    const { box, directory, key } = await storeWithCounter(Number.MAX_SAFE_INTEGER);
    await box.removeAllAsync();
    expect(await box.putAsync(scan("fresh", 6))).toBe(1);
    const db = await openDB(databaseNameFor(directory));
    // The counter holds the next id to give out, so after id 1 it must read 2 and no longer the
    // exhausted value.
    expect(await db.get("meta", key)).toBe(2);
    db.close();
  });

  it("keeps an ordinary counter across Clear, so no id is handed out twice", async () => {
    const { box } = await storeWithCounter(40);
    await box.removeAllAsync();
    // The two records were stored under ids drawn before the counter was raised. That 40 itself
    // comes back shows that Clear neither reset the counter nor worked it out again from the
    // records.
    expect(await box.putAsync(scan("after", 7))).toBe(40);
  });
});
