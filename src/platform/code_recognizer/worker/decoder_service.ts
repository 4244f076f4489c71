/**
 * The decoder worker's program: still pictures with every pass, camera frames
 * with one quick pass. Requests are answered one at a time, in arrival order:
 * the wasm instance is single-threaded and frames must not pile up.
 */
import { type RequestSource, serveRequests } from "../../worker/serve_requests";
import { NotAPictureError, PictureTooLargeError } from "../errors";
import { type DecoderAnswer, type DecoderRequest } from "../shared/messages";
import { adoptHandedOverDecoder } from "./decoder_handover";
import { decodeCameraFrame } from "./frame_decoder";
import { loadPicture } from "./picture_pixels";
import { toScannedCodes } from "./read_result_codes";
import { readStillPicture } from "./still_passes";

async function decode(request: DecoderRequest): Promise<DecoderAnswer> {
  if (request.kind === "still") {
    const picture = await loadPicture(request.source);
    // Told apart from "no code found", so the user hears what went wrong.
    if (picture.kind === "none") throw new NotAPictureError("The file could not be decoded");
    if (picture.kind === "too large") {
      throw new PictureTooLargeError(`${picture.size.width}×${picture.size.height} pixels`);
    }
    const { results } = await readStillPicture(picture);
    return { codes: toScannedCodes(results) };
  }
  const frame = {
    data: new Uint8ClampedArray(request.data),
    width: request.width,
    height: request.height,
  };
  return decodeCameraFrame(frame, request.formats, request.frameNumber);
}

export function serveDecoder(scope: RequestSource): void {
  serveRequests(scope, { init: adoptHandedOverDecoder, handle: decode });
}
