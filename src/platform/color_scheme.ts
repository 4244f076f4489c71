/** Whether the phone's system setting asks apps for a light or a dark look. */
export interface SystemColorScheme {
  prefersLight(): boolean;
  /** Calls `listener` whenever the system setting changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The browser's `prefers-color-scheme` media query. */
export class BrowserColorScheme implements SystemColorScheme {
  private readonly query =
    typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: light)") : null;

  prefersLight(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: () => void): () => void {
    this.query?.addEventListener("change", listener);
    return () => this.query?.removeEventListener("change", listener);
  }
}
