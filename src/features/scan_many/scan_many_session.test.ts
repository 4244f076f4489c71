/*
 * Drives the session with hand-made frames and a clock the tests move themselves, then checks the
 * places `add` returns, the listed counts and what reaches storage. Two kinds of time are kept
 * apart: `tick` moves the clock that decides on sightings, while the fake timers release the
 * delayed write. A reload is played by building a second session on the storage of the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import {
  SCAN_MANY_KEY,
  SIGHTING_GAP_MS,
  ScanManySession,
  type SessionStorage,
} from "./scan_many_session";

/**
 * Answers null for a missing key, as web storage does, which the session takes as nothing kept.
 * The map is open so that tests can plant a stored value or look at what was written.
 */
class MemoryStorage implements SessionStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * The format matters for the reload test: it is stored with the text and goes back through the
 * parser, and the restored code must equal this one.
 */
const text = (raw: string) => ({
  ...emptyScannedCode(CodeContentType.text, raw),
  format: "QRCode",
});

/**
 * Each call without an argument gets its own storage, so no list leaks from one test into the
 * next.
 */
function setUp(storage: SessionStorage | null = new MemoryStorage()) {
  let now = 1_000;
  const session = new ScanManySession({ storage, now: () => now });
  const tick = (ms: number) => void (now += ms);
  const listed = () => session.state.items.map((item) => `${item.code.rawValue}×${item.count}`);
  return { session, tick, listed };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("ScanManySession", () => {
  // The second "b" of a frame is skipped, so only place 1 comes back. After 1200 ms "a" is a fresh
  // sighting, yet with repeats off it is not reported.
  it("lists each new code once, in the order seen, and tells which of a frame's codes are new", () => {
    const { session, tick, listed } = setUp();
    expect(session.add([text("a")], false)).toEqual([0]);
    tick(33);
    expect(session.add([text("a"), text("b"), text("b")], false)).toEqual([1]);
    tick(33);
    expect(session.add([text("c"), text("a")], false)).toEqual([0]);
    tick(SIGHTING_GAP_MS * 2);
    expect(session.add([text("a")], false)).toEqual([]);
    // Same text, another kind: another code.
    expect(session.add([emptyScannedCode(CodeContentType.url, "a")], false)).toEqual([0]);
    expect(listed()).toEqual(["a×1", "b×1", "c×1", "a×1"]);
  });

  // Each frame is its codes and the milliseconds since the frame before. A gap of 601 ms passes
  // the 600 ms limit and counts again; 200 ms does not. With "b" in between, "a" counts after only
  // 200 ms, because it was missing from the previous frame.
  it.each<[string, [string[], number][], string[]]>([
    // Held in view frame after frame: one sighting.
    [
      "held in view",
      [
        [["a"], 0],
        [["a"], 33],
        [["a"], 33],
        [["a"], 33],
      ],
      ["a×1"],
    ],
    // Brief frames without a report in between are no new sighting either.
    [
      "decoded now and then",
      [
        [["a"], 0],
        [["a"], 200],
        [["a"], 200],
      ],
      ["a×1"],
    ],
    [
      "taken away and shown again",
      [
        [["a"], 0],
        [["a"], SIGHTING_GAP_MS + 1],
      ],
      ["a×2"],
    ],
    [
      "another code in between",
      [
        [["a"], 0],
        [["b"], 100],
        [["a"], 100],
      ],
      ["a×2", "b×1"],
    ],
  ])("with Count repeats, counts a code %s as the sightings it is", (_, frames, expected) => {
    const { session, tick, listed } = setUp();
    for (const [codes, after] of frames) {
      tick(after);
      session.add(codes.map(text), true);
    }
    expect(listed()).toEqual(expected);
  });

  it("keeps the list over a reload, in its order with counts and saved marks", async () => {
    const storage = new MemoryStorage();
    const event: ScannedCode = parseContent(
      "BEGIN:VEVENT\nSUMMARY:Fair\nDTSTART:20250102T100000Z\nEND:VEVENT",
      "QRCode",
    );
    // "one" is seen at 1000 and at 1601, so its count is 2 when the event is listed behind it.
    const first = setUp(storage);
    first.session.add([text("one")], true);
    first.tick(SIGHTING_GAP_MS + 1);
    first.session.add([text("one"), event], true);
    first.session.markSaved(new Set([first.session.state.items[1].key]));
    // Written a moment later, not at every frame.
    expect(storage.items.has(SCAN_MANY_KEY)).toBe(false);
    vi.runAllTimers();
    // Must come after the timers have run, because the constructor reads the storage at once.
    const again = setUp(storage);
    await again.session.restored;
    expect(again.session.state.items).toEqual(first.session.state.items);
    // The restored list knows its codes: no second listing.
    expect(again.session.add([text("one")], false)).toEqual([]);
    again.session.clear();
    vi.runAllTimers();
    expect(storage.items.has(SCAN_MANY_KEY)).toBe(false);
  });

  it.each([
    ["not JSON", "[oops"],
    ["not a list", '{"raw":"a"}'],
    [
      "a list of wrong entries",
      '[null, 1, {"raw":5,"format":null,"count":1,"at":0,"saved":false}]',
    ],
    ["a count below one", '[{"raw":"a","format":null,"count":0,"at":0,"saved":false}]'],
  ])("starts empty from a stored value that is %s", async (_, stored) => {
    // Broken JSON and a non-list give up the whole value; wrong entries are dropped one by one.
    const storage = new MemoryStorage();
    storage.items.set(SCAN_MANY_KEY, stored);
    const { session } = setUp(storage);
    await session.restored;
    expect(session.state.items).toEqual([]);
  });

  it("keeps collecting when the storage is blocked or full", () => {
    const full: SessionStorage = {
      getItem: () => {
        throw new DOMException("blocked", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    // The read fails in the constructor and the write in the timer callback, so running the timers
    // is what would bring out an uncaught error.
    const { session, listed } = setUp(full);
    session.add([text("a")], false);
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(listed()).toEqual(["a×1"]);
  });
});
