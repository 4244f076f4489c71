/**
 * Pictures handed to the page by the user rather than picked: pasted (a paste
 * event, or the clipboard read on request) and dropped files. The clipboard is
 * a contract with the browser's implementation; the transfers of paste and drop
 * events are read by plain functions.
 */

export interface PictureClipboard {
  /** The browser lets the page ask for the clipboard's contents. */
  readonly canRead: boolean;
  /** The clipboard's first picture, or null when it holds none; rejects when the browser refuses. */
  readPicture(): Promise<Blob | null>;
}

export class BrowserPictureClipboard implements PictureClipboard {
  get canRead(): boolean {
    return typeof globalThis.navigator?.clipboard?.read === "function";
  }

  async readPicture(): Promise<Blob | null> {
    const items = await navigator.clipboard.read();
    for (const item of items) {
      const type = item.types.find((t) => t.startsWith("image/"));
      if (type) return item.getType(type);
    }
    return null;
  }
}

/** The first picture file a paste or a drop carries, or null. */
export function transferredPicture(data: DataTransfer | null): File | null {
  if (!data) return null;
  for (const file of Array.from(data.files)) {
    if (file.type.startsWith("image/")) return file;
  }
  // Some sources (a copied picture, not a file) give only items.
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind === "file" && item.type.startsWith("image/")) {
      const file = item.getAsFile();
      if (file) return file;
    }
  }
  return null;
}

/** The first file of a drop, whatever its type, or null. */
export function transferredFile(data: DataTransfer | null): File | null {
  return data?.files[0] ?? null;
}

/** A drag carries files (not text or a link from the page). */
export function carriesFiles(data: DataTransfer | null): boolean {
  return Array.from(data?.types ?? []).includes("Files");
}
