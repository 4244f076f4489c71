/**
 * The codes collected by Scan many, in the order they were first seen. A code
 * (same kind and text) is listed once; with "Count repeats" each new sighting
 * of a listed code adds one to its count. A code in view for many frames in a
 * row is one sighting. The list is kept in the tab's session storage, so a
 * reload keeps it, and is written shortly after each change rather than on
 * every frame.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { Cubit } from "../../platform/cubit";

type ParseContent = (text: string | null, format: string) => ScannedCode;
// The content readers are code the first screen does not need: a stored list is read with them
// once they have loaded.
const contentReaders = () => import("../../platform/code_recognizer/parse_content");

export interface CollectedCode {
  /** Kind and text: what makes two codes the same. */
  readonly key: string;
  readonly code: ScannedCode;
  /** Sightings counted: 1 unless "Count repeats" counted more. */
  readonly count: number;
  /** When it was first listed, in milliseconds since the epoch. */
  readonly at: number;
  /** Already stored in the history by "Save all". */
  readonly saved: boolean;
}

export interface ScanManyState {
  /** Oldest first. */
  readonly items: readonly CollectedCode[];
}

export type SessionStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const SCAN_MANY_KEY = "kodra.scanMany";
/** A listed code not seen for this long is a new sighting when it comes back. */
export const SIGHTING_GAP_MS = 600;
const WRITE_DELAY_MS = 150;
const EMPTY: ScanManyState = { items: [] };

export const collectedKey = (code: ScannedCode) => `${code.type}\u0000${code.rawValue ?? ""}`;

/** What is stored of an item: the code is read again from its text on restore. */
interface StoredItem {
  readonly raw: string | null;
  readonly format: string | null;
  readonly count: number;
  readonly at: number;
  readonly saved: boolean;
}

function isStoredItem(value: unknown): value is StoredItem {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    (typeof item.raw === "string" || item.raw === null) &&
    (typeof item.format === "string" || item.format === null) &&
    Number.isSafeInteger(item.count) &&
    (item.count as number) >= 1 &&
    Number.isFinite(item.at) &&
    typeof item.saved === "boolean"
  );
}

function storedText(storage: SessionStorage | null): string | null {
  try {
    return storage?.getItem(SCAN_MANY_KEY) ?? null;
  } catch {
    return null;
  }
}

function restore(text: string, parseContent: ParseContent): CollectedCode[] {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const items: CollectedCode[] = [];
  const seen = new Set<string>();
  for (const entry of stored) {
    if (!isStoredItem(entry)) continue;
    const code = parseContent(entry.raw, entry.format ?? "");
    const key = collectedKey(code);
    if (seen.has(key)) continue;
    seen.add(key);
    items.push({ key, code, count: entry.count, at: entry.at, saved: entry.saved });
  }
  return items;
}

export interface ScanManySessionOptions {
  /** Where the list is kept; null keeps it while the page is open only. */
  readonly storage: SessionStorage | null;
  readonly now?: () => number;
}

export class ScanManySession extends Cubit<ScanManyState> {
  private readonly _storage: SessionStorage | null;
  private readonly _now: () => number;
  private readonly _indexOf = new Map<string, number>();
  private readonly _lastSeen = new Map<string, number>();
  private _lastFrame: ReadonlySet<string> = new Set();
  private _writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Settles once the list kept before a reload is back. */
  readonly restored: Promise<void>;

  constructor({ storage, now = Date.now }: ScanManySessionOptions) {
    super(EMPTY);
    this._storage = storage;
    this._now = now;
    const text = storedText(storage);
    this.restored =
      text === null
        ? Promise.resolve()
        : contentReaders().then(
            ({ parseContent }) => this._restore(restore(text, parseContent)),
            () => undefined,
          );
    // A page closed or reloaded within the write delay still keeps its last codes.
    globalThis.addEventListener?.("pagehide", () => this.flush());
  }

  /**
   * Takes the codes of one camera frame and gives back the places (in `codes`)
   * of those it listed or counted anew; the others were listed already.
   */
  add(codes: readonly ScannedCode[], countRepeats: boolean): number[] {
    const now = this._now();
    const frame = new Set<string>();
    const changed: number[] = [];
    let items: CollectedCode[] | null = null;
    codes.forEach((code, place) => {
      const key = collectedKey(code);
      if (frame.has(key)) return;
      frame.add(key);
      const last = this._lastSeen.get(key);
      this._lastSeen.set(key, now);
      const freshSighting =
        last === undefined || !this._lastFrame.has(key) || now - last > SIGHTING_GAP_MS;
      if (!freshSighting) return;
      const at = this._indexOf.get(key);
      if (at !== undefined && !countRepeats) return;
      items ??= [...this.state.items];
      if (at === undefined) {
        this._indexOf.set(key, items.length);
        items.push({ key, code, count: 1, at: now, saved: false });
      } else {
        // A repeat may be stored again: it is one more of the same thing.
        items[at] = { ...items[at], count: items[at].count + 1, saved: false };
      }
      changed.push(place);
    });
    this._lastFrame = frame;
    if (items) this._change({ items });
    return changed;
  }

  /** Marks the items of these keys as stored in the history. */
  markSaved(keys: ReadonlySet<string>): void {
    if (keys.size === 0) return;
    this._change({
      items: this.state.items.map((item) =>
        keys.has(item.key) && !item.saved ? { ...item, saved: true } : item,
      ),
    });
  }

  /** The kept list goes first; codes listed while it was read follow, each once. */
  private _restore(kept: readonly CollectedCode[]): void {
    if (kept.length === 0) return;
    const keys = new Set(kept.map((item) => item.key));
    const items = [...kept, ...this.state.items.filter((item) => !keys.has(item.key))];
    this._indexOf.clear();
    items.forEach((item, at) => this._indexOf.set(item.key, at));
    this.emit({ items });
  }

  clear(): void {
    this._indexOf.clear();
    this._lastSeen.clear();
    this._lastFrame = new Set();
    this._change(EMPTY);
  }

  /** Writes the list now, instead of after the short delay. */
  flush(): void {
    if (this._writeTimer === null) return;
    clearTimeout(this._writeTimer);
    this._writeTimer = null;
    this._write();
  }

  private _change(state: ScanManyState): void {
    this.emit(state);
    this._writeTimer ??= setTimeout(() => {
      this._writeTimer = null;
      this._write();
    }, WRITE_DELAY_MS);
  }

  private _write(): void {
    const { items } = this.state;
    try {
      if (items.length === 0) {
        this._storage?.removeItem(SCAN_MANY_KEY);
        return;
      }
      const stored: StoredItem[] = items.map((item) => ({
        raw: item.code.rawValue,
        format: item.code.format,
        count: item.count,
        at: item.at,
        saved: item.saved,
      }));
      this._storage?.setItem(SCAN_MANY_KEY, JSON.stringify(stored));
    } catch {
      // A full or blocked storage keeps the list for as long as the page is open.
    }
  }
}
