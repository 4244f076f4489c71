/**
 * Shares a text through the system's share sheet (the Web Share API) and,
 * where there is none or it fails, copies the text instead.
 */
import type { ClipboardWriter } from "./clipboard";

/** What became of the text. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface TextSharer {
  /** Never rejects. */
  share(text: string): Promise<ShareOutcome>;
}

export class BrowserTextSharer implements TextSharer {
  constructor(private readonly _clipboard: ClipboardWriter) {}

  async share(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (nav && typeof nav.share === "function" && nav.canShare?.({ text }) !== false) {
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if ((error as { name?: unknown } | null)?.name === "AbortError") return "cancelled";
        // Refused (no user gesture, policy): copying still gets the text out.
      }
    }
    return (await this._clipboard.setText(text)) ? "copied" : "failed";
  }
}
