/**
 * Still-picture analysis in the calling thread, for code that already runs off
 * the user-interface thread (the decoder worker, the re-recognition worker) and
 * for Node.
 */
import { type DetectionReport } from "./shared/detection_report";
import { loadPicture } from "./worker/picture_pixels";
import { toScannedCodes } from "./worker/read_result_codes";
import { readStillPicture } from "./worker/still_passes";

/**
 * Every code in a picture file (JPEG, PNG, WebP, GIF…), in the order the
 * decoder reports them. A file that is no picture gives an empty report; a
 * decoder that cannot be loaded or breaks rejects with its error, for callers
 * that report failures themselves.
 */
export async function analyzePictureInThisThread(
  source: Blob | Uint8Array,
): Promise<DetectionReport> {
  const picture = await loadPicture(source);
  const { results } = await readStillPicture(picture);
  return { codes: toScannedCodes(results) };
}

/** The same analysis, answering null instead of failing, as the recognizer's contract has it. */
export async function analyzeImageInThisThread(
  source: Blob | Uint8Array,
): Promise<DetectionReport | null> {
  try {
    return await analyzePictureInThisThread(source);
  } catch {
    return null;
  }
}
