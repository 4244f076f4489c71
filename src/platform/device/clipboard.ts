/**
 * The clipboard. The async Clipboard API where the page may use it; otherwise
 * (insecure context, refused write) the older copy of a selected text.
 */

export interface ClipboardWriter {
  /** True when the text is on the clipboard. Never rejects. */
  setText(text: string): Promise<boolean>;
}

function copyThroughSelection(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const focused = document.activeElement;
  const area = document.createElement("textarea");
  area.value = text;
  area.readOnly = true;
  area.setAttribute("aria-hidden", "true");
  area.style.position = "fixed";
  area.style.opacity = "0";
  area.style.pointerEvents = "none";
  document.body.append(area);
  try {
    area.select();
    // Deprecated, yet the only copy that works where the Clipboard API is missing.
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export class BrowserClipboard implements ClipboardWriter {
  async setText(text: string): Promise<boolean> {
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === "function") {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus, no permission): try the older way below.
      }
    }
    return copyThroughSelection(text);
  }
}
