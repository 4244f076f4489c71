/**
 * The decoder's Web Worker: still pictures with every pass, camera frames with
 * one quick pass. Requests are answered one at a time, in arrival order, each
 * with exactly one reply.
 */
import { type DecoderReply, type DecoderRequest } from "../shared/messages";
import { adoptCompiledReaderWasm } from "../shared/reader_wasm";
import { decodeCameraFrame } from "./frame_decoder";
import { loadPicture } from "./picture_pixels";
import { toScannedCodes } from "./read_result_codes";
import { readStillPicture } from "./still_passes";

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecoderRequest>) => void) | null;
  postMessage(message: DecoderReply): void;
}

const scope = self as unknown as WorkerScope;

async function answer(request: Exclude<DecoderRequest, { kind: "init" }>): Promise<DecoderReply> {
  try {
    if (request.kind === "still") {
      const { results } = await readStillPicture(await loadPicture(request.source));
      return { kind: "codes", id: request.id, codes: toScannedCodes(results) };
    }
    const frame = {
      data: new Uint8ClampedArray(request.data),
      width: request.width,
      height: request.height,
    };
    return {
      kind: "codes",
      id: request.id,
      codes: await decodeCameraFrame(frame, request.formats, request.frameNumber),
    };
  } catch (error) {
    return {
      kind: "failed",
      id: request.id,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === "init") {
    adoptCompiledReaderWasm(request.module);
    return;
  }
  // One decode at a time: the wasm instance is single-threaded and frames must not pile up.
  queue = queue.then(async () => scope.postMessage(await answer(request)));
};
