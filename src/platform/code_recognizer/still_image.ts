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
 * decoder reports them. A file that is no picture gives an empty report; null
 * means the analysis itself failed (the decoder could not be loaded or broke).
 */
export async function analyzeImageInThisThread(
  source: Blob | Uint8Array,
): Promise<DetectionReport | null> {
  try {
    const picture = await loadPicture(source);
    const { results } = await readStillPicture(picture);
    return { codes: toScannedCodes(results) };
  } catch {
    return null;
  }
}
