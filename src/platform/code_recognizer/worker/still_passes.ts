/**
 * A still picture may get more effort than a camera frame, spent where it pays:
 * 1. the thorough first pass, on the picture itself or, for a large photo, on a
 *    reduced copy of at most `FIRST_COPY_PIXELS` (most codes in a photo are
 *    large enough to read there, and reading 12 MP costs six times as much);
 * 2. for a large photo whose copy gave nothing, the places where a code too
 *    small for the copy could be are read again at full size, then the whole
 *    photo at full size for linear codes and PDF417 alone: their thin bars
 *    blur together in the copy, and a lone barcode on a plain label leaves
 *    too few busy places to be found as a region;
 * 3. clean-up passes (contrast stretching for a faint picture, other binarizers,
 *    denoising, sharpening, smoothing, halving) on a small copy, for faint, blurred or noisy
 *    codes, in order of how many codes each finds on photographs of real codes
 *    per millisecond.
 * The first step that finds anything decides the result, so a clean picture
 * costs one read. Inverted codes are tried within the first pass.
 *
 * A linear code is accepted from a single scan line, as other readers do: a
 * blurred, curved or faint barcode often gives one clean line only. That holds
 * only for symbologies with a check character; the others need two lines
 * that agree, so a stray pattern is not taken for a code.
 *
 * The first pass runs in two steps. The decoder looks for a first code with
 * every thorough setting and stops there, which is cheap; only when that code
 * leaves room in the picture for others does the search for every code follow
 * (finding one code already costs a fraction of searching everywhere after it).
 */
import { type ReaderOptions, type ReadResult } from "zxing-wasm/reader";
import { type RgbaPixels } from "../shared/pixels";
import { codeRegions } from "./code_regions";
import {
  boxBlur,
  greyRange,
  halve,
  sharpen,
  shrinkToAtMost,
  stretchContrast,
  toGrey,
  toRgba,
  type GreyImage,
} from "./grey_image";
import { type Picture } from "./picture";
import { bitmapSource, pixelSource, type StillSource } from "./still_source";
import { readCodes } from "./zxing_reader";

export const STILL_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  textMode: "Plain",
  maxNumberOfSymbols: 255,
  minLineCount: 1,
  eanAddOnSymbol: "Read",
};

/** Linear symbologies without a mandatory check character: a single line could be a stray pattern. */
const UNCHECKED_LINEAR_FORMATS: NonNullable<ReaderOptions["formats"]> = [
  "Code39",
  "Codabar",
  "ITF",
  "DXFilmEdge",
];
const UNCHECKED_LINEAR = new Set<string>(UNCHECKED_LINEAR_FORMATS);

/** Whether a result is trusted: a linear code without a check character needs two agreeing lines. */
export function isTrusted(result: ReadResult): boolean {
  return !UNCHECKED_LINEAR.has(result.symbology) || result.lineCount >= 2;
}

/** The full-size pass of a large photo: what its reduced copy cannot hold. */
const FULL_SIZE_LINEAR_OPTIONS: ReaderOptions = {
  formats: ["AllLinear", "PDF417"],
  tryInvert: false,
  tryDownscale: false,
};

/** Larger pictures are read first on a copy of this many pixels. */
export const FIRST_COPY_PIXELS = 2_000_000;

/**
 * The clean-up passes read a copy of at most this many pixels: a code that the
 * first pass missed is rarely one that more pixels would save, and a picture
 * without any code pays for every clean-up.
 */
export const CLEANUP_PIXELS = 200_000;

/** A copy whose grey levels span fewer than this many is read once contrast-stretched first. */
const FAINT_RANGE = 48;

/** The first pass tries inverted and rotated codes and reduced sizes already. */
const CLEANUP_OPTIONS: ReaderOptions = {
  tryInvert: false,
  tryRotate: false,
  tryDownscale: false,
  // Sharpened and smoothed copies can make one line look like a code: two must agree.
  minLineCount: 2,
};

/** The clean-ups that several passes start from, each made once, when first asked for. */
interface Preparations {
  readonly image: GreyImage;
  readonly half: () => GreyImage;
  readonly smoothed: () => GreyImage;
}

function preparations(image: GreyImage): Preparations {
  let half: GreyImage | null = null;
  let smoothed: GreyImage | null = null;
  return {
    image,
    half: () => (half ??= halve(image)),
    smoothed: () => (smoothed ??= boxBlur(image)),
  };
}

interface Pass {
  readonly name: string;
  /** A cleaned-up copy to read instead of the picture; none reads the picture itself. */
  readonly prepare?: (start: Preparations) => GreyImage;
  readonly options?: ReaderOptions;
}

/** In order; chosen and ordered on photographs of real codes, most codes per millisecond first. */
export const CLEANUP_PASSES: readonly Pass[] = [
  { name: "half size", prepare: (start) => start.half() },
  { name: "half size, sharpened", prepare: (start) => sharpen(start.half(), 1) },
  { name: "denoised", options: { tryDenoise: true } },
  {
    name: "smoothed, global threshold",
    prepare: (start) => start.smoothed(),
    options: { binarizer: "GlobalHistogram" },
  },
  { name: "smoothed, strongly sharpened", prepare: (start) => sharpen(start.smoothed(), 2) },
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
  if (picture.kind === "none" || picture.kind === "too large") return { results: [], pass: null };
  if (picture.kind === "encoded") {
    for (const [index, options] of ENCODED_PASSES.entries()) {
      const results = (await readCodes(picture.bytes, { ...STILL_OPTIONS, ...options })).filter(
        isTrusted,
      );
      if (results.length > 0) return { results, pass: `encoded ${index}` };
    }
    return { results: [], pass: null };
  }
  return readStillSource(
    picture.kind === "pixels"
      ? pixelSource(picture.pixels)
      : bitmapSource(picture.bitmap, picture.width, picture.height),
  );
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

/**
 * Reads and keeps the trusted results. When a linear code without a check
 * character came from one line only, the decoder may have stopped there: it
 * is asked again for those symbologies with two lines required.
 */
async function readTrusted(
  input: RgbaPixels | Uint8Array,
  options: ReaderOptions,
): Promise<ReadResult[]> {
  const results = await readCodes(input, options);
  const trusted = results.filter(isTrusted);
  if (trusted.length === results.length) return results;
  const confirmed = await readCodes(input, {
    ...options,
    formats: UNCHECKED_LINEAR_FORMATS,
    minLineCount: 2,
  });
  const known = new Set(trusted.map((result) => `${result.format}:${result.text}`));
  return [
    ...trusted,
    ...confirmed.filter((result) => !known.has(`${result.format}:${result.text}`)),
  ];
}

/** The thorough first pass: every code of the picture, as one search for all would find them. */
async function readEveryCode(pixels: RgbaPixels, options: ReaderOptions): Promise<ReadResult[]> {
  // A QR Code is square: a picture far from square cannot be filled by one, so the
  // first code would only cost time before the full search.
  const { width, height } = pixels;
  if (Math.max(width, height) > MAX_FILLABLE_ASPECT * Math.min(width, height)) {
    return readTrusted(pixels, options);
  }
  // Every setting but the count is the full search's: what this misses, that would miss too.
  const firstCode = await readTrusted(pixels, { ...options, maxNumberOfSymbols: 1 });
  if (firstCode.length === 0) return [];
  if (firstCode.length === 1 && fillsPicture(firstCode[0], pixels.width, pixels.height)) {
    return firstCode;
  }
  const every = await readTrusted(pixels, options);
  return every.length > 0 ? every : firstCode;
}

/** Results read on a part of the picture at another scale, put back in the picture's coordinates. */
function placed(results: ReadResult[], scale: number, left = 0, top = 0): ReadResult[] {
  if (scale === 1 && left === 0 && top === 0) return results;
  const at = (p: { x: number; y: number }) => ({ x: left + p.x * scale, y: top + p.y * scale });
  return results.map((result) => {
    const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
    return {
      ...result,
      position: {
        topLeft: at(topLeft),
        topRight: at(topRight),
        bottomRight: at(bottomRight),
        bottomLeft: at(bottomLeft),
      },
    };
  });
}

/** Full-size reads of the places of a large picture where a small code could be. */
async function readRegions(source: StillSource, copy: GreyImage): Promise<ReadResult[]> {
  for (const box of codeRegions(copy, source.width, source.height)) {
    const part = source.region(box);
    const input = shrinkToAtMost(part, FIRST_COPY_PIXELS);
    const results = await readTrusted(toRgba(input), STILL_OPTIONS);
    if (results.length > 0) return placed(results, part.width / input.width, box.left, box.top);
  }
  return [];
}

export function readStillPixels(pixels: RgbaPixels): Promise<StillOutcome> {
  return readStillSource(pixelSource(pixels));
}

export async function readStillSource(source: StillSource): Promise<StillOutcome> {
  try {
    const first = source.reduced(FIRST_COPY_PIXELS);
    const reduced = first.width !== source.width;
    const scale = source.width / first.width;
    const found = await readEveryCode(first, STILL_OPTIONS);
    if (found.length > 0) {
      return { results: placed(found, scale), pass: reduced ? "reduced copy" : "as is" };
    }
    const copy = toGrey(first);
    if (reduced) {
      const results = await readRegions(source, copy);
      if (results.length > 0) return { results, pass: "full-size region" };
      const whole = await readTrusted(source.reduced(Number.POSITIVE_INFINITY), {
        ...STILL_OPTIONS,
        ...FULL_SIZE_LINEAR_OPTIONS,
      });
      if (whole.length > 0) return { results: whole, pass: "full-size linear" };
    }
    const small = shrinkToAtMost(copy, CLEANUP_PIXELS);
    const { low, high } = greyRange(small);
    if (high - low < FAINT_RANGE) {
      // Too faint for the local binarizer: read once stretched, turned codes included.
      const stretched = stretchContrast(small);
      const results = await readTrusted(toRgba(stretched), {
        ...STILL_OPTIONS,
        ...CLEANUP_OPTIONS,
        tryRotate: true,
        // A stretch only spreads the levels: no line is made up, one clean line is enough.
        minLineCount: 1,
      });
      if (results.length > 0) {
        return { results: placed(results, source.width / small.width), pass: "contrast stretched" };
      }
    }
    const prepared = preparations(small);
    for (const pass of CLEANUP_PASSES) {
      const input = pass.prepare ? pass.prepare(prepared) : small;
      const results = await readTrusted(toRgba(input), {
        ...STILL_OPTIONS,
        ...CLEANUP_OPTIONS,
        ...pass.options,
      });
      if (results.length > 0) {
        return { results: placed(results, source.width / input.width), pass: pass.name };
      }
    }
    return { results: [], pass: null };
  } finally {
    source.release();
  }
}
