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
  let grey: GreyImage | null = null;
  for (const pass of STILL_PASSES) {
    let input = pixels;
    if (pass.prepare) {
      grey ??= toGrey(pixels);
      input = toRgba(pass.prepare(grey));
    }
    const results = await readCodes(input, { ...STILL_OPTIONS, ...pass.options });
    if (results.length > 0) return { results, pass: pass.name };
  }
  return { results: [], pass: null };
}
