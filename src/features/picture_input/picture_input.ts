/**
 * A picture pasted or dropped into the app is read as a picture loaded with
 * LOAD: its first code opens, the others are offered, and each way reading
 * can fail says so. A paste that holds no picture says that instead.
 */
import { type PickedImage } from "../../platform/image_picker";
import {
  transferredFile,
  transferredPicture,
  type PictureClipboard,
} from "../../platform/picture_transfer";
import { type StackRouter } from "../../platform/router";
import { showToast } from "../../platform/toast";
import { WorkerLoadError } from "../../platform/worker/errors";
import { type PictureScanCubit } from "../../cubits/picture_scan/picture_scan_cubit";
import { scanGalleryPicture } from "../../services/gallery_scan";

export const pictureInputToasts = {
  noPicture: "No picture to paste",
  clipboardRefused: "The browser did not let KODRA read the clipboard",
} as const;

export interface PictureInputOptions {
  readonly clipboard: PictureClipboard;
  readonly router: () => StackRouter;
  /** The reading of LOAD's pictures, which this one shares (one picture at a time). */
  readonly pictures: () => PictureScanCubit;
}

/** Whether a paste lands where text goes: there a paste without a picture is the field's own. */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && target.type !== "checkbox" && target.type !== "radio")
  );
}

export class PictureInput {
  private readonly _clipboard: PictureClipboard;
  private readonly _router: () => StackRouter;
  private readonly _pictures: () => PictureScanCubit;

  constructor({ clipboard, router, pictures }: PictureInputOptions) {
    this._clipboard = clipboard;
    this._router = router;
    this._pictures = pictures;
  }

  get canReadClipboard(): boolean {
    return this._clipboard.canRead;
  }

  /** A paste event on the home screen. */
  paste(event: ClipboardEvent): void {
    const picture = transferredPicture(event.clipboardData);
    if (picture) {
      event.preventDefault();
      this._readFile(picture, "pasted picture");
    } else if (!isEditable(event.target)) {
      showToast(pictureInputToasts.noPicture);
    }
  }

  /** The "Paste picture" option: the clipboard read on request. */
  async pasteFromClipboard(): Promise<void> {
    let picture: Blob | null;
    try {
      picture = await this._clipboard.readPicture();
    } catch {
      showToast(pictureInputToasts.clipboardRefused);
      return;
    }
    if (picture) this._readFile(picture, "pasted picture");
    else showToast(pictureInputToasts.noPicture);
  }

  /** A drop: its first file is read, and one that is no picture is told so as LOAD tells it. */
  drop(data: DataTransfer | null): void {
    const file = transferredPicture(data) ?? transferredFile(data);
    if (file) this._readFile(file, file.name || "dropped picture");
  }

  private _readFile(file: Blob, name: string): void {
    const path = file instanceof File && file.name ? file.name : name;
    const picked: PickedImage = { path, file };
    scanGalleryPicture(
      { pickImage: () => Promise.resolve(picked) },
      this._router(),
      this._pictures(),
    ).catch((error: unknown) => {
      // The stale build was already reported, and the page reloads.
      if (!(error instanceof WorkerLoadError)) throw error;
    });
  }
}
