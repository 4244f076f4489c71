/*
 * Takes one map through storing, overwriting, removing, reopening and clearing, with a second map
 * under another name to show that nothing leaks between them.
 */
import { describe, expect, it } from "vitest";
import { openIndexedDbIdMap } from "./index";

let count = 0;

describe("the IndexedDB id map", () => {
  it("keeps texts by id across opens, apart from other maps", async () => {
    const name = `map-${++count}`;
    const first = await openIndexedDbIdMap(name);
    await first.putMany(
      new Map([
        [1, "Code128"],
        [2, "PDF417"],
        [3, "QRCode"],
      ]),
    );
    await first.putMany(new Map([[2, "Aztec"]]));
    // 99 was never stored, so this also checks that an unknown id does not make the removal of 3
    // fail.
    await first.removeMany([3, 99]);
    first.close();
    // Reading through a new connection shows the texts are in the database, not held by the closed
    // object.
    const again = await openIndexedDbIdMap(name);
    expect(await again.get(2)).toBe("Aztec");
    expect(await again.get(3)).toBeNull();
    expect(await again.getMany([1, 2, 3])).toEqual(
      new Map([
        [1, "Code128"],
        [2, "Aztec"],
      ]),
    );
    const other = await openIndexedDbIdMap(`map-${++count}`);
    expect(await other.get(1)).toBeNull();
    await again.clear();
    expect(await again.getMany([1, 2])).toEqual(new Map());
  });
});
