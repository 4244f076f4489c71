/**
 * The camera of the next scanner screen, opened on the very tap that opens
 * the screen, ahead of the screen change. A camera that no screen takes is
 * closed again after a short while.
 */
import { CameraRecognizer, type CameraRecognizerContract } from "../platform/code_recognizer";

const UNCLAIMED_MS = 3_000;
/**
 * How long the screen change may wait for the camera to open. Opening it takes
 * the page's main thread for a few short steps, and drawing the screen takes it
 * for tens of milliseconds: drawn first, the screen held the camera back (its
 * stream came 45 ms after the tap instead of 9 ms). Where opening takes longer
 * (a permission prompt, a slow camera) the screen is drawn after this at most.
 */
const OPENING_WAIT_MS = 40;

let _early: {
  readonly camera: CameraRecognizerContract;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly drawScreen: Promise<void>;
} | null = null;

/**
 * Opens the camera for the scanner screen about to be shown. Resolves when that
 * screen is to be drawn: once the camera is open or cannot be, or after a short
 * wait at most.
 */
export function startScannerCamera(): Promise<void> {
  if (_early) return _early.drawScreen;
  const camera = new CameraRecognizer();
  void camera.start();
  const timer = setTimeout(() => {
    if (_early?.camera !== camera) return;
    _early = null;
    void camera.dispose();
  }, UNCLAIMED_MS);
  const drawScreen = new Promise<void>((resolve) => {
    const waited = setTimeout(resolve, OPENING_WAIT_MS);
    void camera.whenOpened().then(() => {
      clearTimeout(waited);
      resolve();
    });
  });
  _early = { camera, timer, drawScreen };
  return drawScreen;
}

/** The camera for a new scanner screen: the one opened on the tap, else a new idle one. */
export function takeScannerCamera(): CameraRecognizerContract {
  const early = _early;
  _early = null;
  if (!early) return new CameraRecognizer();
  clearTimeout(early.timer);
  return early.camera;
}
