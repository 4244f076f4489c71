/*
 * Puts an object on the window through which a browser test drives the app's still-image and
 * camera recognizers in a real page. Still pictures go in as plain byte numbers and come back as
 * code summaries. The camera calls share one current recognizer, so cameraCreate must run before
 * the others that use it; reports from its subscriptions gather in one list that the test reads
 * back later.
 */
import { createRoot, type Root } from "react-dom/client";
import { type ScannedCode } from "../../../src/models/scanned_code";
import {
  CameraRecognizer,
  CodeRecognizer,
  RecognizerPreview,
  type Subscription,
} from "../../../src/platform/code_recognizer";
import type { CameraMedia } from "../../../src/platform/code_recognizer/page/camera_recognizer";
import type { CodeSummary, RecognizerPageApi, ReportRecord } from "./api";

const summary = (codes: readonly ScannedCode[]): CodeSummary[] =>
  codes.map(({ rawValue, type }) => ({ rawValue, type }));

async function analyze(blob: Blob): Promise<CodeSummary[] | null> {
  // A null report passes through as null, so the test can tell it from a report with an empty code
  // list.
  const report = await new CodeRecognizer().analyzeImage(blob);
  return report && summary(report.codes);
}

let camera: CameraRecognizer | null = null;
/** Every stream the current camera recognizer opened, so that a track left running shows. */
let openedStreams: MediaStream[] = [];
let root: Root | null = null;
const subscriptions: Subscription[] = [];
const reports: ReportRecord[] = [];

/** The page's own camera, handed in so that every stream it gives the recognizer is seen here. */
function recordingMedia(): CameraMedia {
  const opened: MediaStream[] = [];
  // Shares the array with the closure below, so streams opened later still reach liveTracks, while
  // each new camera starts with an empty list.
  openedStreams = opened;
  return {
    async getUserMedia(constraints) {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      opened.push(stream);
      return stream;
    },
    enumerateDevices: () => navigator.mediaDevices.enumerateDevices(),
  };
}

function activeCamera(): CameraRecognizer {
  if (!camera) throw new Error("No camera recognizer made yet");
  return camera;
}

const api: RecognizerPageApi = {
  analyze: (bytes, type) => analyze(new Blob([new Uint8Array(bytes)], { type })),
  async analyzeReencoded(png, type) {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    const encoded = await canvas.convertToBlob({ type, quality: 0.9 });
    // A canvas falls back to PNG for a type it cannot encode, so without this check the test could
    // pass on the wrong format.
    if (encoded.type !== type) throw new Error(`This browser cannot write ${type}`);
    return analyze(encoded);
  },

  cameraCreate() {
    camera = new CameraRecognizer({}, recordingMedia());
    root ??= createRoot(document.getElementById("preview")!);
    root.render(<RecognizerPreview recognizer={camera} />);
  },
  cameraSubscribe() {
    // Taken before the push, so it equals the new entry's index: 0 for the first, then 1.
    // Cancelled entries stay in the array, which keeps earlier numbers valid.
    const number = subscriptions.length;
    subscriptions.push(
      activeCamera().reports.subscribe((report) =>
        reports.push({ at: performance.now(), subscription: number, codes: summary(report.codes) }),
      ),
    );
    return number;
  },
  cameraCancel: (subscription) => subscriptions[subscription].cancel(),
  async cameraStart() {
    // Read before start(), on the same clock as each report's arrival time, so the difference
    // includes opening the camera.
    const calledAt = performance.now();
    await activeCamera().start();
    return calledAt;
  },
  cameraStop: () => activeCamera().stop(),
  async cameraStartAndStopAtOnce() {
    // Held rather than awaited here, because waiting would let the start finish before stop() is
    // called.
    const starting = activeCamera().start();
    await activeCamera().stop();
    await starting;
  },
  cameraDispose: () => activeCamera().dispose(),
  cameraReports: () => reports,
  cameraState: () => activeCamera().state.status,
  liveTracks: () =>
    openedStreams.flatMap((stream) => stream.getTracks()).filter((t) => t.readyState === "live")
      .length,
  liveSubscriptions: () => activeCamera().liveSubscriptionCount,
  previewError: () => document.querySelector("#preview [role=alert]")?.textContent ?? null,
  previewLayout() {
    const video = document.querySelector<HTMLVideoElement>("#preview video");
    const area = document.getElementById("preview")!.getBoundingClientRect();
    if (!video) return null;
    const box = video.getBoundingClientRect();
    return {
      objectFit: getComputedStyle(video).objectFit,
      videoWidth: video.videoWidth,
      videoHeight: video.videoHeight,
      boxWidth: box.width,
      boxHeight: box.height,
      areaWidth: area.width,
      areaHeight: area.height,
    };
  },
};

(window as unknown as { recognizerPage: RecognizerPageApi }).recognizerPage = api;
// Set last: a test waiting for this title may use the API at once.
document.title = "ready";
