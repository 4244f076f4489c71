/**
 * A still picture may get more effort than a camera frame: when the thorough
 * first pass finds nothing, further passes try other binarizers, denoising and
 * cleaned-up copies of the picture (sharpened, contrast-stretched, smoothed,
 * halved). The first pass that finds anything decides the result, so a clean
 * picture costs one pass. Inverted codes are tried within every pass.
 *
 * The first pass runs in two steps. The decoder looks for a first code with
 * every thorough setting and stops there, which is cheap; only when that code
 * leaves room in the picture for others does the search for every code follow
 * (finding one code already costs a fraction of searching everywhere after it).
 */
import { type ReaderOptions, type ReadResult } from "zxing-wasm/reader";
import { type RgbaPixels } from "../shared/pixels";
import {
  boxBlur,
  halve,
  sharpen,
  shrinkToAtMost,
  stretchContrast,
  toGrey,
  toRgba,
  type GreyImage,
} from "./grey_image";
import { type Picture } from "./picture";
import { readCodes } from "./zxing_reader";

export const STILL_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  textMode: "Plain",
  maxNumberOfSymbols: 255,
};

/**
 * The passes after the first read a copy of at most this many pixels: a 12 MP
 * photo would otherwise take many seconds to give up, and a code that the
 * first, full-size pass missed is rarely one that needs every pixel.
 */
export const MAX_EXTRA_PASS_PIXELS = 2_000_000;

/** The first pass tries inverted codes already; the clean-ups aim at faint, blurred or noisy ones. */
const EXTRA_PASS_OPTIONS: ReaderOptions = { tryInvert: false };

interface Pass {
  readonly name: string;
  /** A cleaned-up copy to read instead of the picture; none reads the picture itself. */
  readonly prepare?: (image: GreyImage) => GreyImage;
  readonly options?: ReaderOptions;
}

/** In order; chosen and ordered on photographs of real codes, cheapest wins first. */
export const STILL_PASSES: readonly Pass[] = [
  { name: "as is" },
  { name: "sharpened", prepare: (image) => sharpen(image, 1) },
  { name: "denoised", options: { tryDenoise: true } },
  { name: "contrast stretched", prepare: (image) => stretchContrast(image) },
  {
    name: "smoothed, global threshold",
    prepare: boxBlur,
    options: { binarizer: "GlobalHistogram" },
  },
  { name: "half size", prepare: halve },
  { name: "strongly sharpened", prepare: (image) => sharpen(image, 2) },
];

/** For encoded bytes this thread cannot decode to pixels, the passes that need no pixels. */
const ENCODED_PASSES: readonly ReaderOptions[] = [
  {},
  { tryDenoise: true },
  { binarizer: "GlobalHistogram" },
  { binarizer: "GlobalHistogram", tryDenoise: true },
];

export interface StillOutcome {
  readonly results: ReadResult[];
  /** The pass that found them; null when none did. */
  readonly pass: string | null;
}

export async function readStillPicture(picture: Picture): Promise<StillOutcome> {
  if (picture.kind === "none") return { results: [], pass: null };
  if (picture.kind === "encoded") {
    for (const [index, options] of ENCODED_PASSES.entries()) {
      const results = await readCodes(picture.bytes, { ...STILL_OPTIONS, ...options });
      if (results.length > 0) return { results, pass: `encoded ${index}` };
    }
    return { results: [], pass: null };
  }
  return readStillPixels(picture.pixels);
}

/**
 * Margins of less than this many modules around a QR Code leave no room for
 * another code: the symbol standard itself asks for a quiet zone of four.
 */
const FILLING_MARGIN_MODULES = 2;

/** Longer side over shorter beyond which no QR Code, even photographed at a slant, fills a picture. */
const MAX_FILLABLE_ASPECT = 1.25;

/** Whether a QR Code covers the whole picture but for less than its own quiet zone. */
export function fillsPicture(result: ReadResult, width: number, height: number): boolean {
  const version = Number(result.version);
  if (result.format !== "QRCode" || !Number.isInteger(version) || version < 1 || version > 40) {
    return false;
  }
  const corners = cornersOf(result.position);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  const modules = 4 * version + 17;
  const margin = (FILLING_MARGIN_MODULES * Math.min(right - left, bottom - top)) / modules;
  return (
    left >= 0 &&
    top >= 0 &&
    left < margin &&
    top < margin &&
    width - 1 - right < margin &&
    height - 1 - bottom < margin
  );
}

function cornersOf(position: ReadResult["position"]) {
  return [position.topLeft, position.topRight, position.bottomRight, position.bottomLeft];
}

/** The thorough first pass: every code of the picture, as one search for all would find them. */
async function readEveryCode(pixels: RgbaPixels, options: ReaderOptions): Promise<ReadResult[]> {
  // A QR Code is square: a picture far from square cannot be filled by one, so the
  // first code would only cost time before the full search.
  const { width, height } = pixels;
  if (Math.max(width, height) > MAX_FILLABLE_ASPECT * Math.min(width, height)) {
    return readCodes(pixels, options);
  }
  // Every setting but the count is the full search's: what this misses, that would miss too.
  const firstCode = await readCodes(pixels, { ...options, maxNumberOfSymbols: 1 });
  if (firstCode.length === 0) return [];
  if (firstCode.length === 1 && fillsPicture(firstCode[0], pixels.width, pixels.height)) {
    return firstCode;
  }
  const every = await readCodes(pixels, options);
  return every.length > 0 ? every : firstCode;
}

export async function readStillPixels(pixels: RgbaPixels): Promise<StillOutcome> {
  const [first, ...extra] = STILL_PASSES;
  const firstResults = await readEveryCode(pixels, { ...STILL_OPTIONS, ...first.options });
  if (firstResults.length > 0) return { results: firstResults, pass: first.name };
  const working = shrinkToAtMost(toGrey(pixels), MAX_EXTRA_PASS_PIXELS);
  for (const pass of extra) {
    const input = toRgba(pass.prepare ? pass.prepare(working) : working);
    const options = { ...STILL_OPTIONS, ...EXTRA_PASS_OPTIONS, ...pass.options };
    const results = await readCodes(input, options);
    if (results.length > 0) return { results, pass: pass.name };
  }
  return { results: [], pass: null };
}
