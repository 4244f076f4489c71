/** Typed failures of the code recognizer. */

/** The recognizer was used after `dispose()`. */
export class RecognizerDisposedError extends Error {
  override readonly name = "RecognizerDisposedError";
  constructor() {
    super("The code recognizer has been disposed");
  }
}

export type CameraStartErrorKind =
  /** The user or the browser refused the camera. */
  | "permissionDenied"
  /** No camera matches, or the device has none. */
  | "noCamera"
  /** A camera exists but could not be opened (another app holds it, hardware fault). */
  | "cameraUnavailable"
  /** This browser or page cannot reach cameras at all (no media devices, insecure page). */
  | "unsupported"
  | "other";

/** Why the camera did not start; shown by the preview's error display. */
export class CameraStartError extends Error {
  override readonly name = "CameraStartError";
  constructor(
    readonly kind: CameraStartErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** Sorts what `getUserMedia` rejected with into the kinds the user can act on. */
  static fromMediaError(error: unknown): CameraStartError {
    const name = (error as { name?: unknown } | null)?.name;
    const message = error instanceof Error ? error.message : String(error);
    switch (name) {
      case "NotAllowedError":
      case "PermissionDeniedError":
      case "SecurityError":
        return new CameraStartError("permissionDenied", message, { cause: error });
      case "NotFoundError":
      case "DevicesNotFoundError":
      case "OverconstrainedError":
        return new CameraStartError("noCamera", message, { cause: error });
      case "NotReadableError":
      case "TrackStartError":
      case "AbortError":
        return new CameraStartError("cameraUnavailable", message, { cause: error });
      default:
        return new CameraStartError("other", message, { cause: error });
    }
  }
}

/** The file is no picture this browser can decode. */
export class NotAPictureError extends Error {
  override readonly name = "NotAPictureError";
}

/** The picture is too large to be decoded at all. */
export class PictureTooLargeError extends Error {
  override readonly name = "PictureTooLargeError";
}
