/**
 * Handing a made picture on: as a download, through the share sheet (Web
 * Share with files), or onto the clipboard as an image. Each answers whether
 * the browser offers it, so a screen can leave out what cannot work.
 */
import { followLink } from "./hand_off";

export interface ImageHandOff {
  /** Saves the file as a download under its own name. */
  download(file: File): void;
  /** True where the share sheet takes PNG files. */
  canShareImages(): boolean;
  /** Opens the share sheet; true when shared, false when cancelled or refused. */
  share(file: File): Promise<boolean>;
  /** True where a PNG image can be put on the clipboard. */
  canCopyImages(): boolean;
  /** True when the image is on the clipboard. Never rejects. */
  copyImage(png: Blob): Promise<boolean>;
}

// Long enough for the browser to start reading the download.
const OBJECT_URL_LIFETIME_MS = 60_000;

export class BrowserImageHandOff implements ImageHandOff {
  download(file: File): void {
    const url = URL.createObjectURL(file);
    try {
      followLink(url, { download: file.name });
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
  }

  canShareImages(): boolean {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
    if (typeof navigator.canShare !== "function") return false;
    try {
      const probe = new File([new Uint8Array(0)], "code.png", { type: "image/png" });
      return navigator.canShare({ files: [probe] });
    } catch {
      return false;
    }
  }

  async share(file: File): Promise<boolean> {
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch {
      // The user closed the sheet (AbortError) or the browser refused the file.
      return false;
    }
  }

  canCopyImages(): boolean {
    return (
      typeof navigator !== "undefined" &&
      typeof navigator.clipboard?.write === "function" &&
      typeof ClipboardItem === "function" &&
      (typeof ClipboardItem.supports !== "function" || ClipboardItem.supports("image/png"))
    );
  }

  async copyImage(png: Blob): Promise<boolean> {
    try {
      await navigator.clipboard.write([new ClipboardItem({ "image/png": png })]);
      return true;
    } catch {
      return false;
    }
  }
}
