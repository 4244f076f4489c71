/**
 * Whether each scanned code on screen has been saved: one save per code, so a
 * second tap on Save (or the automatic save followed by a tap) never stores it
 * twice, and the result screen can show that it is done.
 */
import type { ScannedCode } from "../../models/scanned_code";

export type SaveState = "unsaved" | "saving" | "saved";

export class ScanSaves {
  private _states = new WeakMap<ScannedCode, SaveState>();
  private readonly _listeners = new Set<() => void>();

  stateOf(code: ScannedCode): SaveState {
    return this._states.get(code) ?? "unsaved";
  }

  set(code: ScannedCode, state: SaveState): void {
    if (this.stateOf(code) === state) return;
    this._states.set(code, state);
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every save (tests start afresh). */
  reset(): void {
    this._states = new WeakMap();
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
