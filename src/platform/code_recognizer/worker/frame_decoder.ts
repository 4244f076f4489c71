/**
 * Camera frames: one quick pass each. A frame that gives nothing is followed
 * a few tens of milliseconds later by the next one, so speed beats effort.
 */
import { type ReaderOptions } from "zxing-wasm/reader";
import { type ScannedCode } from "../../../models/scanned_code";
import { type RgbaPixels } from "../shared/pixels";
import { toScannedCodes } from "./read_result_codes";
import { readCodes } from "./zxing_reader";

export const FRAME_OPTIONS: ReaderOptions = {
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
  textMode: "Plain",
  maxNumberOfSymbols: 255,
};

/** Decodes one frame; `formats` empty means every format. */
export async function decodeCameraFrame(
  frame: RgbaPixels,
  formats: readonly string[] = [],
): Promise<ScannedCode[]> {
  const results = await readCodes(frame, {
    ...FRAME_OPTIONS,
    formats: [...formats] as ReaderOptions["formats"],
  });
  return toScannedCodes(results);
}
