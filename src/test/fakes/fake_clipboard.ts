import type { ClipboardWriter } from "../../platform/device/clipboard";

/** A clipboard in memory holding the last text set. */
export class FakeClipboard implements ClipboardWriter {
  text: string | null = null;
  /** Set to make the writes fail, as a browser without clipboard access does. */
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
