/*
 * Checks that ids in an IndexedDB set outlive closing and reopening it, and that sets with
 * different names stay apart.
 */
import { describe, expect, it } from "vitest";
import { openIndexedDbIdSet } from "./index";

let count = 0;

describe("the IndexedDB id set", () => {
  it("keeps ids across opens, apart from other sets", async () => {
    const name = `set-${++count}`;
    const first = await openIndexedDbIdSet(name);
    await first.addMany([3, 1, 2]);
    // 99 was never added; removing it must not fail the transaction that removes 2.
    await first.removeMany([2, 99]);
    first.close();
    const again = await openIndexedDbIdSet(name);
    expect([...(await again.all())].sort()).toEqual([1, 3]);
    const other = await openIndexedDbIdSet(`set-${++count}`);
    expect(await other.all()).toEqual(new Set());
    await again.clear();
    expect(await again.all()).toEqual(new Set());
  });
});
