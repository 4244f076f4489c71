import type { ClipboardWriter } from "../../platform/device/clipboard";

/** A clipboard in memory holding the last text set. */
export class FakeClipboard implements ClipboardWriter {
  text: string | null = null;

  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
