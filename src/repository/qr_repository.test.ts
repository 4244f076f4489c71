/*
 * Covers the life of a QrRepository: opening, adding, listing, and the errors for calls made in
 * the wrong order. Each test gets its own temporary directory, and since the database name comes
 * from the documents path, its own empty store. Most tests go through openRepository, which awaits
 * init; those about init itself build the repository by hand. The file system must be installed
 * before init, which asks it for the documents directory.
 */
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SavedQr } from "../models/saved_qr";
import { databaseNameFor } from "../platform/object_store";
import { AlreadyInitializedError, NotInitializedError, QrRepository } from "./qr_repository";

let documents: string;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "kodra-repository-"));
  // Neither "app" nor "documents" exists below the temporary directory yet, so init has to create
  // both levels.
  installFileSystem(new NodeFileSystem({ documents: join(documents, "app", "documents") }));
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

const scan = (raw: string, date: Date) =>
  new SavedQr({ id: 0, date, type: "url", raw, title: "Url", description: raw });

async function openRepository(): Promise<QrRepository> {
  const repository = new QrRepository();
  await repository.init();
  return repository;
}

describe("QrRepository", () => {
  it("opens the store in kodra inside the documents directory, creating the directory", async () => {
    await openRepository();
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain(databaseNameFor(join(documents, "app", "documents", "kodra")));
    // Only the documents directory is looked for on disk. The store lives in IndexedDB and takes
    // just its name from the path ending in kodra.
    expect((await stat(join(documents, "app", "documents"))).isDirectory()).toBe(true);
  });

  it("lists nothing in an empty store", async () => {
    expect(await (await openRepository()).getAll()).toEqual([]);
  });

  it("lists the records newest first, each as a new record with its stored id", async () => {
    const repository = await openRepository();
    const saved = [
      scan("first", new Date(2024, 0, 1, 9)),
      scan("second", new Date(2024, 0, 1, 10)),
      scan("third", new Date(2024, 0, 1, 11)),
    ];
    for (const record of saved) await repository.add(record);
    const all = await repository.getAll();
    expect(all.map((r) => r.raw)).toEqual(["third", "second", "first"]);
    expect(new Set(all.map((r) => r.id)).size).toBe(3);
    expect(saved.every((r) => r.id === 0)).toBe(true);
    const again = await repository.getAll();
    // toBe compares identity: a second read builds new objects, equal in value to the first ones,
    // so changing one list's records cannot alter another's.
    expect(again[0]).not.toBe(all[0]);
    expect(again[0].equals(all[0])).toBe(true);
  });

  it("gives back each stored record with its new id, the caller's keeping 0", async () => {
    const repository = await openRepository();
    const record = scan("kept", new Date(7000));
    const first = await repository.add(record);
    const second = await repository.add(record);
    expect(record.id).toBe(0);
    expect(first.id).toBeGreaterThan(0);
    expect(second.id).toBeGreaterThan(first.id);
    // Both records have the date 7000, so this also fixes the order of ties: on equal dates the
    // higher id comes first.
    expect((await repository.getAll()).map((r) => r.id)).toEqual([second.id, first.id]);
    expect(first.raw).toBe("kept");
    expect(await repository.readHistory()).toMatchObject({ unreadable: 0 });
  });

  it("stores a record added twice with id 0 twice, under two ids", async () => {
    const repository = await openRepository();
    const record = scan("twice", new Date(5000));
    await repository.add(record);
    await repository.add(record);
    const all = await repository.getAll();
    expect(all).toHaveLength(2);
    expect(all[0].id).not.toBe(all[1].id);
  });

  it("finds the records saved before a restart in the same directory", async () => {
    // A second repository on the same directory stands for the restart. It shares no fields with
    // the first, only the database name.
    await (await openRepository()).add(scan("before restart", new Date(1)));
    const afterRestart = await openRepository();
    expect((await afterRestart.getAll()).map((r) => r.raw)).toEqual(["before restart"]);
  });

  it("fails add and getAll before init, and stores nothing", async () => {
    const repository = new QrRepository();
    // add is async, so the error thrown by the _store getter arrives as a rejection and not as a
    // synchronous throw.
    await expect(repository.add(scan("early", new Date(1)))).rejects.toBeInstanceOf(
      NotInitializedError,
    );
    await expect(repository.getAll()).rejects.toThrow("Field '_store' has not been initialized.");
    await repository.init();
    // The same instance works after the early calls because the getter throws before _box is
    // assigned, so no half-made box stays cached.
    expect(await repository.getAll()).toEqual([]);
  });

  it("refuses a second init, also while the first is still opening", async () => {
    const repository = new QrRepository();
    const first = repository.init();
    // init sets _opening before its first await, so this call is refused although no store has
    // been set yet.
    await expect(repository.init()).rejects.toBeInstanceOf(AlreadyInitializedError);
    await first;
    // _opening is false again here; now it is the store already held that makes init refuse.
    await expect(repository.init()).rejects.toThrow("Field '_store' has already been initialized.");
  });

  it("fails init when the documents directory cannot be made, and stays unopened", async () => {
    // A plain file stands where a directory is needed, so no directory can be created below it.
    const blocker = join(documents, "a-file");
    await writeFile(blocker, "");
    installFileSystem(new NodeFileSystem({ documents: join(blocker, "documents") }));
    const repository = new QrRepository();
    // Only an error of the kind "unavailable" makes init fall back to the browser's path. This one
    // is rethrown, so a real disk failure is not hidden.
    await expect(repository.init()).rejects.toMatchObject({ name: "FileSystemError" });
    await expect(repository.getAll()).rejects.toBeInstanceOf(NotInitializedError);
    // Nothing was opened, so a later init may still succeed.
    installFileSystem(new NodeFileSystem({ documents: join(documents, "documents") }));
    // init resets _opening in its finally block; without that, one failed open would make every
    // later init fail as already initialized.
    await repository.init();
    expect(await repository.getAll()).toEqual([]);
  });
});
