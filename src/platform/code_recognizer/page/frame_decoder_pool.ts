/**
 * The camera's decoder worker, kept between scanner screens: made and warmed
 * (worker started, wasm instantiated) while the home screen is idle, lent to
 * each camera recognizer and taken back when it is disposed. One worker serves
 * scan after scan, so neither the start-up cost nor the memory of a fresh
 * worker comes back with every scan; after a quiet while it ends by itself and
 * is started again on the next request.
 */
import { DecoderClient } from "./decoder_client";
import { warmUpFrame } from "./warm_up_frame";

const IDLE_MS = 30_000;
/** Camera-sized: the worker's wasm memory grows to fit before the first real frame. */
const WARM_UP_WIDTH = 640;
const WARM_UP_HEIGHT = 480;

let _idle: DecoderClient | null = null;

function newDecoder(): DecoderClient {
  return new DecoderClient({ idleTimeoutMs: IDLE_MS });
}

/** Starts the worker and its wasm ahead of the first frame; does nothing without workers. */
export function warmFrameDecoder(): void {
  if (typeof Worker !== "function") return;
  _idle ??= newDecoder();
  // The answer does not matter, the worker's readiness does. Every format is
  // looked for, as in a camera's first frame, so every reader is compiled.
  const frame = warmUpFrame(WARM_UP_WIDTH, WARM_UP_HEIGHT);
  const warming = _idle.request({ kind: "frame", ...frame, formats: [], frameNumber: 0 }, [
    frame.data,
  ]);
  // A worker that cannot load is reported to the page where a real frame needs it.
  warming.catch(() => undefined);
}

/** The warm decoder if there is one, else a new one; the caller gives it back when done. */
export function borrowFrameDecoder(): DecoderClient {
  const decoder = _idle ?? newDecoder();
  _idle = null;
  return decoder;
}

/** Keeps the decoder for the next camera, or ends it when another is already kept. */
export function returnFrameDecoder(decoder: DecoderClient): void {
  if (_idle === null) {
    _idle = decoder;
  } else if (_idle !== decoder) {
    decoder.terminate();
  }
}
