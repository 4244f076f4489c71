/*
 * Runs one set of checks against two file systems, one on disk and one in memory, through the
 * module-level functions the app itself calls, so both must behave alike. Those functions go to
 * whichever file system was installed last, so the shared checks install a new one before each
 * test. A temporary directory made before each test and removed after it holds what the disk tests
 * write. The closing group looks at the Node directories alone.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppFileSystem, FileSystemError } from "./file_system/file_system";
import { FakeFileSystem } from "../test/fakes/fake_file_system";
import { NodeFileSystem } from "./file_system/node_file_system.node";
import {
  createDirectory,
  createFileIfAbsent,
  readFileBytes,
  installFileSystem,
  writeFileBytes,
} from "./files";
import { getApplicationDocumentsDirectory, getTemporaryDirectory } from "./paths";

let base: string;
beforeEach(async () => {
  // `mkdtemp` adds random characters to the prefix, so runs side by side get separate directories.
  base = await mkdtemp(join(tmpdir(), "kodra-files-"));
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

// The table holds factories, not instances: it is built while tests are collected, before
// `beforeEach` has given `base` a value.
describe.each<[string, () => AppFileSystem]>([
  ["Node", () => new NodeFileSystem(base)],
  ["memory", () => new FakeFileSystem()],
])("%s file system", (_label, make) => {
  beforeEach(() => installFileSystem(make()));

  it("gives two distinct directories that exist", async () => {
    const tmp = await getTemporaryDirectory();
    const docs = await getApplicationDocumentsDirectory();
    expect(tmp).not.toBe(docs);
    // The same file name goes into both directories with different bytes; if they were one place,
    // the first read would give 2.
    await writeFileBytes(`${tmp}/a.bin`, new Uint8Array([1]));
    await writeFileBytes(`${docs}/a.bin`, new Uint8Array([2]));
    expect([...(await readFileBytes(`${tmp}/a.bin`))]).toEqual([1]);
    expect([...(await readFileBytes(`${docs}/a.bin`))]).toEqual([2]);
  });

  it("overwrites a file whole, never keeping a longer old tail", async () => {
    const path = `${await getTemporaryDirectory()}/f.bin`;
    await writeFileBytes(path, new Uint8Array([1, 2, 3, 4]));
    // Writing in place without truncating would leave 9, 2, 3, 4 here.
    await writeFileBytes(path, new Uint8Array([9]));
    expect([...(await readFileBytes(path))]).toEqual([9]);
  });

  it("copies the bytes on write, so later changes by the caller do not leak in", async () => {
    const path = `${await getTemporaryDirectory()}/c.bin`;
    const bytes = new Uint8Array([5, 6]);
    await writeFileBytes(path, bytes);
    // An implementation that kept the caller's array would now read back 0, 6.
    bytes[0] = 0;
    expect([...(await readFileBytes(path))]).toEqual([5, 6]);
  });

  it("creates nested directories only when asked to", async () => {
    const root = await getTemporaryDirectory();
    // Both `a` and `b` are missing, and leaving out the options means `recursive` is false.
    await expect(createDirectory(`${root}/a/b`)).rejects.toMatchObject({
      name: "FileSystemError",
      kind: "notFound",
    });
    await createDirectory(`${root}/a/b`, { recursive: true });
    await createDirectory(`${root}/a/b`); // an existing directory is fine
    await writeFileBytes(`${root}/a/b/x`, new Uint8Array([7]));
    expect([...(await readFileBytes(`${root}/a/b/x`))]).toEqual([7]);
  });

  it.each([
    ["a missing file", (root: string) => readFileBytes(`${root}/missing.bin`)],
    [
      "a write into a missing directory",
      (root: string) => writeFileBytes(`${root}/no/such.bin`, new Uint8Array(1)),
    ],
  ])("raises notFound for %s", async (_what, act) => {
    const root = await getTemporaryDirectory();
    // The rejection becomes a value to inspect; if the call succeeded instead, the `instanceof`
    // check below fails.
    const error = await act(root).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemError);
    expect(error).toMatchObject({ kind: "notFound" });
  });

  it("creates a file only where the path is free, once among concurrent callers", async () => {
    const path = `${await getTemporaryDirectory()}/once.png`;
    // All eight calls start before any is awaited, so a separate look and create could let several
    // callers find the path free.
    const results = await Promise.all(Array.from({ length: 8 }, () => createFileIfAbsent(path)));
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await readFileBytes(path)).toHaveLength(0);
  });
});

describe("Node directories", () => {
  it("points both directories where a test asks, creating them", async () => {
    installFileSystem(
      new NodeFileSystem({ base, temporary: join(base, "t", "x"), documents: join(base, "d") }),
    );
    expect(await getTemporaryDirectory()).toBe(join(base, "t", "x"));
    expect(await getApplicationDocumentsDirectory()).toBe(join(base, "d"));
    // This write also proves the directory was made, since writing into a missing one is rejected.
    await writeFileBytes(join(base, "t", "x", "f"), new Uint8Array([1]));
  });

  it("uses real directories by default under Node", async () => {
    const tmp = await getTemporaryDirectory();
    expect(tmp.startsWith(tmpdir())).toBe(true);
  });
});
