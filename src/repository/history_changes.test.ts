/*
 * Runs the bulk operations of QrRepository and the favourites set against IndexedDB. Database
 * names are built from the documents path, so a new temporary directory before each test gives it
 * an empty store, with no database to delete. A QrRepository has to be opened with init before
 * use, while FavouriteRepository opens its set on the first call.
 */
import { openDB } from "idb";
import { databaseNameFor } from "../platform/object_store";
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SavedQr } from "../models/saved_qr";
import { FavouriteRepository } from "./favourite_repository";
import { QrRepository } from "./qr_repository";

let documents: string;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "kodra-changes-"));
  installFileSystem(new NodeFileSystem({ documents }));
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

/**
 * Id 0 asks the store for a new id. The date is in milliseconds since 1970, so 1, 2 and 3 are
 * enough to fix the order, 3 being the newest.
 */
const scan = (raw: string, date: number) =>
  new SavedQr({ id: 0, date: new Date(date), type: "text", raw, title: "Text", description: raw });

async function opened<T extends { init(): Promise<void> }>(repository: T): Promise<T> {
  await repository.init();
  return repository;
}

describe("changing the saved history", () => {
  it("adds many at once under new ids, removes some, and puts them back as they were", async () => {
    const repository = await opened(new QrRepository());
    const added = await repository.addMany([scan("a", 1), scan("b", 2), scan("c", 3)]);
    expect(added.map((r) => r.raw)).toEqual(["a", "b", "c"]);
    expect(new Set(added.map((r) => r.id)).size).toBe(3);
    await repository.removeMany([added[0].id, added[2].id]);
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["b"]);
    await repository.restore([added[0], added[2]]);
    const back = await repository.getAll();
    // getAll gives c, b, a while added keeps the input order a, b, c. The copy is needed because
    // reverse changes its array in place.
    expect(back.map((r) => [r.id, r.raw, r.date.getTime()])).toEqual(
      [...added].reverse().map((r) => [r.id, r.raw, r.date.getTime()]),
    );
  });

  it("refuses a restore onto a taken id and stores none of it", async () => {
    const repository = await opened(new QrRepository());
    const [kept] = await repository.addMany([scan("kept", 1)]);
    const other = new SavedQr({ ...scan("other", 2), id: kept.id + 100 });
    // With the free id first, a write that was not one transaction would have stored "other"
    // before failing on the taken id.
    await expect(repository.restore([other, kept])).rejects.toThrow();
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["kept"]);
  });

  it("clears everything, and gives no cleared id out again", async () => {
    const repository = await opened(new QrRepository());
    const added = await repository.addMany([scan("a", 1), scan("b", 2)]);
    await repository.clear();
    expect(await repository.getAll()).toEqual([]);
    const [next] = await repository.addMany([scan("c", 3)]);
    // Favourites are kept by id alone, so a reused id could mark a new scan with an old favourite.
    expect(next.id).toBeGreaterThan(Math.max(...added.map((r) => r.id)));
  });

  it("marks favourites without touching the scan store's database", async () => {
    const repository = await opened(new QrRepository());
    const [record] = await repository.addMany([scan("a", 1)]);
    // Opened without a version, an existing database comes back at its current one. Adding an
    // object store needs a higher version, so version and names together show a changed layout.
    const store = await openDB(databaseNameFor(join(documents, "kodra")));
    const before = { version: store.version, names: [...store.objectStoreNames] };
    store.close();
    await new FavouriteRepository().add([record.id]);
    const after = await openDB(databaseNameFor(join(documents, "kodra")));
    expect({ version: after.version, names: [...after.objectStoreNames] }).toEqual(before);
    after.close();
    expect(await repository.getAll()).toEqual([record]);
  });

  it("keeps favourites beside the store, across a new start", async () => {
    const first = new FavouriteRepository();
    await first.add([4, 9]);
    await first.remove([4]);
    // A new instance has no set cached, so the 9 has to come from the database.
    const again = new FavouriteRepository();
    expect(await again.getAll()).toEqual(new Set([9]));
    await again.clear();
    expect(await again.getAll()).toEqual(new Set());
  });
});
