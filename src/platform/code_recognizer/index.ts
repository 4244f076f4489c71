/** The code recognizer: still pictures and the live camera, decoded by zxing-wasm in a worker. */
export { CodeRecognizer } from "./page/code_recognizer";
export { CameraRecognizer } from "./page/camera_recognizer";
export { RecognizerPreview, type RecognizerPreviewProps } from "./page/recognizer_preview";
export { warmFrameDecoder } from "./page/frame_decoder_pool";
export {
  DEFAULT_CAMERA_SETTINGS,
  NO_CAMERA_CONTROLS,
  type CameraControls,
  type CameraPreviewSource,
  type CameraRecognizerContract,
  type CameraSettings,
  type CameraState,
  type CodeRecognizerContract,
  type PictureReading,
  type ReadPictureOptions,
  type ZoomRange,
} from "./recognizer_contract";
export {
  type CodeCorners,
  type CodePlacement,
  type DetectionReport,
  type FramePoint,
  type ReportStream,
  type Subscription,
} from "./shared/detection_report";
export {
  CameraStartError,
  NotAPictureError,
  PictureTooLargeError,
  RecognizerDisposedError,
  type CameraStartErrorKind,
} from "./errors";
