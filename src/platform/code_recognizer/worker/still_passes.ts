/**
 * A still picture may get more effort than a camera frame: when the thorough
 * first pass finds nothing, further passes try other binarizers, denoising and
 * cleaned-up copies of the picture (sharpened, contrast-stretched, smoothed,
 * halved). The first pass that finds anything decides the result, so a clean
 * picture costs one pass. Inverted codes are tried within every pass.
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
import { type Picture } from "./picture_pixels";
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

export async function readStillPixels(pixels: RgbaPixels): Promise<StillOutcome> {
  const [first, ...extra] = STILL_PASSES;
  const firstResults = await readCodes(pixels, { ...STILL_OPTIONS, ...first.options });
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
