/*
 * Runs the cubit against a real repository in a temporary directory and checks the states it
 * emits. Tests that load first register a repository, because init() looks it up in the registry,
 * and then call the cubit's methods in turn. What happened is read either from an array that a
 * listener fills or from the cubit's current state. The later groups watch, hold back or break the
 * repository's reading, to show that single changes work on the list already loaded.
 */
import { installFileSystem } from "../../platform/files";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SavedQr } from "../../models/saved_qr";
import { sl } from "../../platform/registry";
import { NotInitializedError, QrRepository } from "../../repository/qr_repository";
import { ScanHistoryCubit } from "./scan_history_cubit";
import {
  ScanHistoryEmpty,
  ScanHistoryFailed,
  ScanHistoryInitial,
  ScanHistoryLoaded,
  type ScanHistoryState,
} from "./scan_history_state";

let documents: string;

beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so tests running side by side get separate
  // directories.
  documents = await mkdtemp(join(tmpdir(), "kodra-history-"));
  installFileSystem(new NodeFileSystem({ documents }));
});

afterEach(async () => {
  // The directory may hold files, so the removal is recursive; force keeps a directory that is
  // already gone from failing the test.
  await rm(documents, { recursive: true, force: true });
});

/**
 * Stores one entry per string, each a second newer than the one before, so "a", "b", "c" get the
 * dates 1000, 2000, 3000 and are listed as c, b, a. The id 0 is not what the entry ends up with:
 * the removal tests below rely on the ids 1, 2, 3 in the order added.
 */
async function repositoryWith(raws: readonly string[]): Promise<QrRepository> {
  const repository = new QrRepository();
  await repository.init();
  for (const [i, raw] of raws.entries()) {
    await repository.add(
      new SavedQr({
        id: 0,
        date: new Date(1000 * (i + 1)),
        type: "text",
        raw,
        title: "Text",
        description: raw,
      }),
    );
  }
  sl().registerSingleton(QrRepository, repository);
  return repository;
}

/** A readable trace of a state: its kind, and for a loaded one the items and the mark. */
function describeState(state: ScanHistoryState): string {
  if (state instanceof ScanHistoryLoaded) {
    return `loaded[${state.items.map((i) => i.raw).join(",")}]@${state.loadingIndex}`;
  }
  if (state instanceof ScanHistoryEmpty) return "empty";
  if (state instanceof ScanHistoryFailed) return "failed";
  if (state instanceof ScanHistoryInitial) return "initial";
  return "unknown";
}

/**
 * Collects what is emitted from now on. The state already held is not recorded, which is why the
 * case that marks before any load expects an empty list.
 */
function follow(cubit: ScanHistoryCubit): ScanHistoryState[] {
  const seen: ScanHistoryState[] = [];
  cubit.listen((state) => seen.push(state));
  return seen;
}

/**
 * The key that is present selects the call, not its value, so a mark of 0 still counts as a mark.
 */
type Step = { init: true } | { mark: number } | { unmark: true };

describe("ScanHistoryCubit", () => {
  it("starts in ScanHistoryInitial", () => {
    expect(new ScanHistoryCubit().state).toBeInstanceOf(ScanHistoryInitial);
  });

  // Each row gives the stored strings, the calls to make and the full trace expected. The
  // "initial" that opens a trace is emitted by init() itself before it reads, so a second load
  // puts another one in the middle.
  it.each<[string, readonly string[], readonly Step[], readonly string[]]>([
    ["an empty store loads as empty", [], [{ init: true }], ["initial", "empty"]],
    [
      "three scans load newest first, unmarked",
      ["a", "b", "c"],
      [{ init: true }],
      ["initial", "loaded[c,b,a]@-1"],
    ],
    [
      "a row is marked and unmarked",
      ["a", "b", "c"],
      [{ init: true }, { mark: 2 }, { unmark: true }],
      ["initial", "loaded[c,b,a]@-1", "loaded[c,b,a]@2", "loaded[c,b,a]@-1"],
    ],
    [
      "unmarking an unmarked list still emits",
      ["a"],
      [{ init: true }, { unmark: true }],
      ["initial", "loaded[a]@-1", "loaded[a]@-1"],
    ],
    ["marks before any load do nothing", ["a"], [{ mark: 0 }, { unmark: true }], []],
    [
      "marks in the empty state do nothing",
      [],
      [{ init: true }, { mark: 0 }, { unmark: true }],
      ["initial", "empty"],
    ],
    [
      "a reload clears the mark",
      ["a", "b"],
      [{ init: true }, { mark: 1 }, { init: true }],
      ["initial", "loaded[b,a]@-1", "loaded[b,a]@1", "initial", "loaded[b,a]@-1"],
    ],
    [
      "any index is accepted",
      ["a"],
      [{ init: true }, { mark: 7 }],
      ["initial", "loaded[a]@-1", "loaded[a]@7"],
    ],
  ])("%s", async (_case, raws, steps, expected) => {
    await repositoryWith(raws);
    const cubit = new ScanHistoryCubit();
    const seen = follow(cubit);
    for (const step of steps) {
      // Only init() is awaited; marking and unmarking emit before they return.
      if ("init" in step) await cubit.init();
      else if ("mark" in step) cubit.markAsLoading(step.mark);
      else cubit.unmarkAsLoading();
    }
    // The whole sequence is compared, so a superfluous emission fails the test just as a missing
    // one does.
    expect(seen.map(describeState)).toEqual(expected);
    // Every emission is a new record.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("gives one pastel colour per item, shared by marked copies", async () => {
    await repositoryWith(["a", "b", "c"]);
    const cubit = new ScanHistoryCubit();
    await cubit.init();
    const loaded = cubit.state as ScanHistoryLoaded;
    expect(loaded.colors).toHaveLength(3);
    for (const color of loaded.colors) expect(color).toMatch(/^#[0-9a-f]{6}$/i);
    cubit.markAsLoading(2);
    const marked = cubit.state as ScanHistoryLoaded;
    expect(marked).not.toBe(loaded);
    // toBe compares references: marking hands the same two arrays on to the new state, so colours
    // cannot change when a row is marked.
    expect(marked.items).toBe(loaded.items);
    expect(marked.colors).toBe(loaded.colors);
  });

  it("draws the colours afresh on every load", async () => {
    await repositoryWith(["a", "b", "c", "d", "e", "f"]);
    const cubit = new ScanHistoryCubit();
    await cubit.init();
    const first = cubit.state as ScanHistoryLoaded;
    await cubit.init();
    const second = cubit.state as ScanHistoryLoaded;
    expect(second.items.map((i) => i.id)).toEqual(first.items.map((i) => i.id));
    // The arrays are compared as a whole, so one colour drawn again by chance does no harm; all
    // six would have to repeat in their places.
    expect(second.colors).not.toEqual(first.colors);
  });

  it("shows the failure instead of loading for ever, and rejects, when the load fails", async () => {
    // This repository is registered without its init() having run, which is what makes the load
    // fail.
    sl().registerSingleton(QrRepository, new QrRepository());
    const cubit = new ScanHistoryCubit();
    const seen = follow(cubit);
    await expect(cubit.init()).rejects.toBeInstanceOf(NotInitializedError);
    expect(seen.map(describeState)).toEqual(["initial", "failed"]);
    // Marking acts on a loaded list only, so the failed state stays and no third emission follows.
    cubit.markAsLoading(0);
    expect(seen).toHaveLength(2);
  });
});

/**
 * A record with an id chosen by the test, as if the store had already given it back. Its raw text
 * carries the id, so r50 can be recognised in a list.
 */
const stored = (id: number, date: number) =>
  new SavedQr({
    id,
    date: new Date(date),
    type: "text",
    raw: `r${id}`,
    title: "Text",
    description: "",
  });

describe("ScanHistoryCubit changes by one entry", () => {
  async function loadedWith(raws: readonly string[]) {
    const repository = await repositoryWith(raws);
    const cubit = new ScanHistoryCubit();
    await cubit.init();
    // The spy is set after the first load, so it counts only later reads; it still calls the real
    // method.
    const read = vi.spyOn(repository, "readHistory");
    return { cubit, read };
  }

  it("puts a saved record in its place by date, keeps the other colours and the mark on its row", async () => {
    const { cubit, read } = await loadedWith(["a", "b", "c"]);
    const before = cubit.state as ScanHistoryLoaded;
    cubit.markAsLoading(1);
    // Dates 1000, 2000, 3000 are stored; 2500 goes between the newest two.
    cubit.insertItems([stored(50, 2500)]);
    const after = cubit.state as ScanHistoryLoaded;
    expect(after.items.map((i) => i.raw)).toEqual(["c", "r50", "b", "a"]);
    expect(after.colors).toHaveLength(4);
    // Without index 1, where the new record went, the colours must be the earlier three in their
    // old order.
    expect([after.colors[0], ...after.colors.slice(2)]).toEqual(before.colors);
    // The mark was on index 1; the record inserted at 1 pushes b down, so the mark has to become
    // 2.
    expect(after.items[after.loadingIndex].raw).toBe("b");
    // The same record again changes nothing.
    cubit.insertItems([stored(50, 2500)]);
    expect(cubit.state).toBe(after);
    expect(read).not.toHaveBeenCalled();
  });

  // 200 new records are more than the limit of 64, so insertItems takes the merging path here.
  // Reversed input arrives oldest first and has to be sorted before it can be merged.
  it.each([
    ["in the list's order", false],
    ["in any order", true],
  ])(
    "merges many records %s at once, as one insert at a time would place them",
    async (_case, shuffled) => {
      const { cubit } = await loadedWith(["a", "b", "c"]);
      const before = cubit.state as ScanHistoryLoaded;
      cubit.markAsLoading(2);
      // 200 records around the stored dates 1000, 2000, 3000, one repeated and one already listed.
      const many = Array.from({ length: 200 }, (_, i) => stored(100 + i, 3500 - i * 15));
      const given = shuffled ? [...many].reverse() : many;
      cubit.insertItems([...given, many[5], before.items[0]]);
      const after = cubit.state as ScanHistoryLoaded;
      // The expected order is worked out by a plain sort. The dates run from 3500 down to 515, and
      // the record with id 200 falls on 2000 exactly, the date of b, so the higher id must come
      // first there.
      const expected = [...before.items, ...many].sort(
        (x, y) => y.date.getTime() - x.date.getTime() || y.id - x.id,
      );
      expect(after.items.map((i) => i.id)).toEqual(expected.map((i) => i.id));
      // Three old rows and 200 new ones: the repeated record and the one already listed are
      // dropped by their ids.
      expect(after.colors).toHaveLength(203);
      expect(after.items[after.loadingIndex].raw).toBe("a");
      // Old rows move apart as records come between them, so each colour is looked up through its
      // item and not by its former index.
      for (const item of before.items) {
        expect(after.colors[after.items.indexOf(item)]).toBe(
          before.colors[before.items.indexOf(item)],
        );
      }
    },
  );

  it("turns the empty history into a list of one", async () => {
    const { cubit } = await loadedWith([]);
    cubit.insertItems([stored(7, 1)]);
    expect(describeState(cubit.state)).toBe("loaded[r7]@-1");
  });

  // The list is c, b, a with the ids 3, 2, 1, and the mark is on b at index 1. Dropping c moves
  // the mark to 0, dropping b itself clears it, and dropping a leaves it alone.
  it.each<[string, readonly number[], number, string]>([
    ["a row above the mark", [3], 1, "loaded[b,a]@0"],
    ["the marked row", [2], 1, "loaded[c,a]@-1"],
    ["a row below the mark", [1], 1, "loaded[c,b]@1"],
    ["an id not listed", [99], 1, "loaded[c,b,a]@1"],
    ["every row", [1, 2, 3], 1, "empty"],
  ])("drops %s without reading again", async (_what, ids, mark, expected) => {
    const { cubit, read } = await loadedWith(["a", "b", "c"]);
    cubit.markAsLoading(mark);
    cubit.removeItems(new Set(ids));
    expect(describeState(cubit.state)).toBe(expected);
    expect(read).not.toHaveBeenCalled();
  });

  // The cubit is in its initial state during the load, so neither change can be shown at once.
  // Both are remembered and applied to the history that was read: b, a loses id 1, and r40, being
  // the newest, goes on top.
  it("keeps a save and a removal made while a load was reading", async () => {
    const repository = await repositoryWith(["a", "b"]);
    const cubit = new ScanHistoryCubit();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method, so the replacement calls the real reading and not
    // itself.
    const readHistory = repository.readHistory.bind(repository);
    vi.spyOn(repository, "readHistory").mockImplementation(async () => {
      const history = await readHistory();
      // Holds the finished result back until release() is called, so that both changes fall within
      // the load.
      await gate;
      return history;
    });
    const loading = cubit.init();
    cubit.insertItems([stored(40, 9000)]);
    cubit.removeItems(new Set([1]));
    release();
    await loading;
    expect(describeState(cubit.state)).toBe("loaded[r40,b]@-1");
  });
});

describe("ScanHistoryCubit changed in place", () => {
  const record = (id: number, date: number) =>
    new SavedQr({
      id,
      date: new Date(date),
      type: "text",
      raw: `r${id}`,
      title: "T",
      description: "",
    });

  it("removes, inserts and clears without reading the store again", async () => {
    const repository = await repositoryWith(["a", "b", "c", "d"]);
    const cubit = new ScanHistoryCubit();
    await cubit.init();
    const loaded = cubit.state as ScanHistoryLoaded;
    const [d, c, b, a] = loaded.items;
    // From here on the store must not be read: a reader that fails would show it.
    repository.getAll = () => Promise.reject(new Error("read again"));

    cubit.removeItems(new Set([c.id, a.id]));
    let now = cubit.state as ScanHistoryLoaded;
    // d and b were at 0 and 2, so they must keep exactly those two colours.
    expect(now.items).toEqual([d, b]);
    expect(now.colors).toEqual([loaded.colors[0], loaded.colors[2]]);

    // Given oldest first, yet c goes between d and b, and a goes last. Both get newly drawn
    // colours, so only those of d and b are compared.
    cubit.insertItems([a, c]);
    now = cubit.state as ScanHistoryLoaded;
    expect(now.items).toEqual([d, c, b, a]);
    expect(now.colors[0]).toBe(loaded.colors[0]);
    expect(now.colors[2]).toBe(loaded.colors[2]);

    // Removing the last rows gives the empty state, not a loaded list without rows, and the next
    // insert must be able to start from it.
    cubit.removeItems(new Set(now.items.map((i) => i.id)));
    expect(cubit.state).toBeInstanceOf(ScanHistoryEmpty);
    cubit.insertItems([b]);
    expect((cubit.state as ScanHistoryLoaded).items).toEqual([b]);
    cubit.clearItems();
    expect(cubit.state).toBeInstanceOf(ScanHistoryEmpty);
  });

  it("places inserted entries by date, then the higher id first", async () => {
    await repositoryWith([]);
    const cubit = new ScanHistoryCubit();
    await cubit.init();
    cubit.insertItems([record(1, 10), record(2, 30)]);
    // Id 3 shares the date 30 with id 2 and goes before it as the higher id; 4 at 40 goes first, 5
    // at 20 lands between 2 and 1, and 9 at 5 goes last.
    cubit.insertItems([record(5, 20), record(3, 30), record(9, 5), record(4, 40)]);
    expect((cubit.state as ScanHistoryLoaded).items.map((i) => i.id)).toEqual([4, 3, 2, 5, 1, 9]);
  });

  // No repository is registered, as none of these calls reads one. With no load running, the
  // changes are not kept for later either.
  it("changes nothing before the first load", () => {
    const cubit = new ScanHistoryCubit();
    cubit.insertItems([record(1, 1)]);
    cubit.removeItems(new Set([1]));
    cubit.clearItems();
    expect(cubit.state).toBeInstanceOf(ScanHistoryInitial);
  });
});
