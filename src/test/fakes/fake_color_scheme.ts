/*
 * Keeps a flag and its listeners; `set` stores the flag before calling them, so `prefersLight`
 * already gives the new answer inside a listener.
 */
import type { SystemColorScheme } from "../../platform/color_scheme";

/** The phone's light/dark system setting, flipped by the test. */
export class FakeColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<() => void>();

  constructor(private light = false) {}

  prefersLight(): boolean {
    return this.light;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(light: boolean): void {
    this.light = light;
    // The copy keeps a listener added meanwhile out of this round.
    for (const listener of [...this.listeners]) listener();
  }
}
