/**
 * A still picture may get more effort than a camera frame, spent where it pays:
 * 1. the thorough first pass, on the picture itself or, for a large photo, on a
 *    reduced copy of at most `FIRST_COPY_PIXELS` (most codes in a photo are
 *    large enough to read there, and reading 12 MP costs six times as much);
 * 2. for a large photo whose copy gave nothing, the places where a code too
 *    small for the copy could be are read again at full size;
 * 3. clean-up passes (other binarizers, denoising, sharpening, smoothing,
 *    halving) on a small copy, for faint, blurred or noisy codes, in order of
 *    how many codes each finds on photographs of real codes per millisecond.
 * The first step that finds anything decides the result, so a clean picture
 * costs one read. Inverted codes are tried within the first pass.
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
  halve,
  sharpen,
  shrinkToAtMost,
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
};

/** Larger pictures are read first on a copy of this many pixels. */
export const FIRST_COPY_PIXELS = 2_000_000;

/**
 * The clean-up passes read a copy of at most this many pixels: a code that the
 * first pass missed is rarely one that more pixels would save, and a picture
 * without any code pays for every clean-up.
 */
export const CLEANUP_PIXELS = 200_000;

/** The first pass tries inverted and rotated codes and reduced sizes already. */
const CLEANUP_OPTIONS: ReaderOptions = { tryInvert: false, tryRotate: false, tryDownscale: false };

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
      const results = await readCodes(picture.bytes, { ...STILL_OPTIONS, ...options });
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
    const results = await readCodes(toRgba(input), STILL_OPTIONS);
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
    }
    const small = shrinkToAtMost(copy, CLEANUP_PIXELS);
    const prepared = preparations(small);
    for (const pass of CLEANUP_PASSES) {
      const input = pass.prepare ? pass.prepare(prepared) : small;
      const results = await readCodes(toRgba(input), {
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
