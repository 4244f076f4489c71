/**
 * The camera of the next scanner screen, opened on the very tap that opens
 * the screen: the permission check and the camera's start-up then run while
 * the screen change is still being drawn. A camera that no screen takes is
 * closed again after a short while.
 */
import { CameraRecognizer, type CameraRecognizerContract } from "../platform/code_recognizer";

const UNCLAIMED_MS = 3_000;

let _early: {
  readonly camera: CameraRecognizerContract;
  readonly timer: ReturnType<typeof setTimeout>;
} | null = null;

/** Opens the camera for the scanner screen about to be shown. */
export function startScannerCamera(): void {
  if (_early) return;
  const camera = new CameraRecognizer();
  void camera.start();
  const timer = setTimeout(() => {
    if (_early?.camera !== camera) return;
    _early = null;
    void camera.dispose();
  }, UNCLAIMED_MS);
  _early = { camera, timer };
}

/** The camera for a new scanner screen: the one opened on the tap, else a new idle one. */
export function takeScannerCamera(): CameraRecognizerContract {
  const early = _early;
  _early = null;
  if (!early) return new CameraRecognizer();
  clearTimeout(early.timer);
  return early.camera;
}
