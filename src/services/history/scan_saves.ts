/**
 * Whether each scanned code on screen has been saved: one save per code, so a
 * second tap on Save (or the automatic save followed by a tap) never stores it
 * twice, and the result screen can show that it is done.
 */
import type { SavedQr } from "../../models/saved_qr";
import type { ScannedCode } from "../../models/scanned_code";

export type SaveState = "unsaved" | "saving" | "saved";

export class ScanSaves {
  private _states = new WeakMap<ScannedCode, SaveState>();
  private _entries = new WeakMap<ScannedCode, SavedQr>();
  private readonly _listeners = new Set<() => void>();

  stateOf(code: ScannedCode): SaveState {
    return this._states.get(code) ?? "unsaved";
  }

  /** The entry the code was stored as, once saved. */
  entryOf(code: ScannedCode): SavedQr | null {
    return this.stateOf(code) === "saved" ? (this._entries.get(code) ?? null) : null;
  }

  set(code: ScannedCode, state: SaveState, entry?: SavedQr): void {
    if (entry) this._entries.set(code, entry);
    if (this.stateOf(code) === state) return;
    this._states.set(code, state);
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every save (tests start afresh). */
  reset(): void {
    this._states = new WeakMap();
    this._entries = new WeakMap();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** The page's one record of saved scans: the history saves through it, the result screen reads it. */
export const scanSaves = new ScanSaves();
