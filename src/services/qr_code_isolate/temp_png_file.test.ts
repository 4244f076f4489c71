/*
 * Runs the clean-up of leftover pictures against a real directory, made fresh for each test and
 * installed as the app's file system, so that the count it returns and the files that remain can
 * both be checked.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFileSystem } from "../../platform/files";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { clearLeftoverPictures } from "./temp_png_file";

let base: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "kodra-leftovers-"));
  installFileSystem(new NodeFileSystem(base));
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe("clearing the pictures earlier runs left", () => {
  it("removes reopening pictures named before the cut, and nothing else", async () => {
    const temporary = join(base, "tmp");
    await mkdir(temporary, { recursive: true });
    const names = [
      "qr_code_1000.png",
      "qr_code_1700000000000.png",
      "qr_code_1800000000000.png",
      "qr_code_notanumber.png",
      "notes.txt",
    ];
    for (const name of names) await writeFile(join(temporary, name), "x");
    // The cut equals the time in the youngest name, which stays because the comparison is strict.
    // The name without digits never matches the pattern, so its age is not considered.
    expect(await clearLeftoverPictures(1_800_000_000_000)).toBe(2);
    expect((await readdir(temporary)).sort()).toEqual([
      "notes.txt",
      "qr_code_1800000000000.png",
      "qr_code_notanumber.png",
    ]);
  });
});
