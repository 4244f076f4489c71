import { type CodeRecognizerContract, type PictureReading } from "../../platform/code_recognizer";
import { Cubit } from "../../platform/cubit";
import { type PickedImage } from "../../platform/image_picker";
import { showToast } from "../../platform/toast";
import { WorkerLoadError } from "../../platform/worker/errors";
import { type ScannedCode } from "../../models/scanned_code";

/** Whether a picture is being read; the home screen's options wait while it is. */
export class PictureScanState {
  constructor(readonly reading: boolean) {}

  static readonly idle = new PictureScanState(false);
  static readonly busy = new PictureScanState(true);
}

/** What the user is told for each way a reading can end without a code to show. */
export const PICTURE_MESSAGES = {
  noCode: "QR not detected!",
  notAPicture: "This file is not a picture the app can read",
  tooLarge: "This picture is too large to read",
  failed: "Could not read this picture, try again",
} as const;

export interface PictureScanOptions {
  /** A fresh recognizer for each reading (the real decoder's in the app, a test's own in a test). */
  readonly recognizer: () => CodeRecognizerContract;
}

/** Reads one gallery picture at a time, and lets the user give up on it. */
export class PictureScanCubit extends Cubit<PictureScanState> {
  private readonly _recognizer: () => CodeRecognizerContract;
  private _controller: AbortController | null = null;

  constructor(options: PictureScanOptions) {
    super(PictureScanState.idle);
    this._recognizer = options.recognizer;
  }

  /**
   * Reads the picture and hands its codes to `open`, or tells the user why
   * there are none. A picture picked while another is read is ignored.
   * Rejects only with WorkerLoadError (the app was updated).
   */
  async read(picked: PickedImage, open: (codes: readonly ScannedCode[]) => void): Promise<void> {
    if (this.state.reading) return;
    const controller = new AbortController();
    this._controller = controller;
    this.emit(PictureScanState.busy);
    const recognizer = this._recognizer();
    let reading: PictureReading;
    try {
      reading = await recognizer.readPicture(picked.file, { signal: controller.signal });
    } catch (error) {
      // The app was updated under the reading: that is reported, and the page reloads.
      if (error instanceof WorkerLoadError) throw error;
      reading = { kind: "failed" };
    } finally {
      void recognizer.dispose();
      this._controller = null;
      this.emit(PictureScanState.idle);
    }
    switch (reading.kind) {
      case "codes":
        if (reading.codes.length > 0) open(reading.codes);
        else showToast(PICTURE_MESSAGES.noCode);
        return;
      case "not a picture":
        showToast(PICTURE_MESSAGES.notAPicture);
        return;
      case "too large":
        showToast(PICTURE_MESSAGES.tooLarge);
        return;
      case "failed":
        showToast(PICTURE_MESSAGES.failed);
        return;
      case "cancelled":
        return;
    }
  }

  /** Ends the reading under way, if any; nothing is shown for it. */
  cancel(): void {
    this._controller?.abort();
  }
}
