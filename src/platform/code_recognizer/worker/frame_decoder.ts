/**
 * Camera frames: one quick pass each. A frame that gives nothing is followed
 * a few tens of milliseconds later by the next one, so speed beats effort.
 * When every format is wanted, the symbologies most often held up to a phone
 * (QR Code and the linear ones: EAN, UPC, Code 128…) are looked for in every
 * frame, and the rest (Data Matrix, Aztec, PDF417, Micro QR…) in every second
 * frame: at camera rates that delays those by one frame, and it nearly halves
 * the work of the frames in between.
 */
import { type ReaderOptions } from "zxing-wasm/reader";
import { type ReadResult } from "zxing-wasm/reader";
import { type ScannedCode } from "../../../models/scanned_code";
import { type CodeCorners } from "../shared/detection_report";
import { type RgbaPixels } from "../shared/pixels";
import { SequenceMemory } from "./linked_results";
import { toScannedCodes } from "./read_result_codes";
import { readCodes } from "./zxing_reader";

export const FRAME_OPTIONS: ReaderOptions = {
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  textMode: "Plain",
  maxNumberOfSymbols: 255,
  eanAddOnSymbol: "Read",
};

/** Read in every frame when all formats are wanted. */
export const EVERY_FRAME_FORMATS: NonNullable<ReaderOptions["formats"]> = ["QRCode", "AllLinear"];

/** The formats to look for in frame number `frameNumber`; `wanted` empty means every format. */
export function formatsForFrame(
  wanted: readonly string[],
  frameNumber: number,
): NonNullable<ReaderOptions["formats"]> {
  if (wanted.length > 0) return [...wanted] as NonNullable<ReaderOptions["formats"]>;
  return frameNumber % 2 === 0 ? [] : EVERY_FRAME_FORMATS;
}

export interface FrameCodes {
  readonly codes: ScannedCode[];
  /** The corners of each code, in the order of `codes`. */
  readonly corners: CodeCorners[];
}

function cornersOf({ position }: ReadResult): CodeCorners {
  const { topLeft, topRight, bottomRight, bottomLeft } = position;
  return [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })) as [
    ...CodeCorners,
  ];
}

/** Parts of linked QR Codes seen since the camera's first frame. */
const sessionParts = new SequenceMemory();
let lastFrameNumber = -1;

/** Decodes one frame of the camera's sequence; `formats` empty means every format. */
export async function decodeCameraFrame(
  frame: RgbaPixels,
  formats: readonly string[] = [],
  frameNumber = 0,
): Promise<FrameCodes> {
  // Frame numbers count up within one camera session: a smaller one starts the next.
  if (frameNumber <= lastFrameNumber) sessionParts.clear();
  lastFrameNumber = frameNumber;
  const results = sessionParts.remember(
    await readCodes(frame, { ...FRAME_OPTIONS, formats: formatsForFrame(formats, frameNumber) }),
  );
  return { codes: toScannedCodes(results), corners: results.map(cornersOf) };
}
