/**
 * The code recognizer beside jsQR, @zxing/library and zxing-wasm with its
 * default options, in one run:
 * - decode time of one camera frame (640×480, 1280×720; with and without a
 *   code) on our camera path, the worker's frame decoder with its options;
 * - codes found, and time per picture, on folders of photographed codes (each
 *   `N.png` with its expected text in `N.txt`): our still-picture path against
 *   the same pictures given to each peer.
 * Photo folders: the arguments that are folders, else KODRA_BENCH_PHOTOS
 * (separated like PATH), else ../shared/fixtures/barcode-photos/* beside the repo.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, delimiter, join, resolve } from "node:path";
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from "@zxing/library";
import jsQR from "jsqr";
import { readBarcodes } from "zxing-wasm/reader";
import { analyzeImageInThisThread } from "../src/platform/code_recognizer/still_image";
import { addNoise, drawModules, greyPng, greyToRgba, qrModules } from "../src/test/qr_pictures";
import { decodeCameraFrame } from "../src/platform/code_recognizer/worker/frame_decoder";
import { decodePng } from "../src/platform/code_recognizer/worker/png_pixels";
import { prepareZxingReader } from "../src/platform/code_recognizer/worker/zxing_reader";
import { type RgbaPixels } from "../src/platform/code_recognizer/shared/pixels";
import { median, medianTime, ms } from "./stats";
import type { BenchRow } from "./types";

const FRAME_RUNS = 25;
const FRAME_WARMUP = 5;

// ---- camera frames ----

/** A camera-like frame: mottled grey background with sensor noise, a QR Code filling half its height. */
function cameraFrame(width: number, height: number, withCode: boolean): RgbaPixels {
  // One grey byte per pixel. The wave below stays within 120 ± 25, so 95 to 145, which fits a byte
  // without wrapping; fractions are cut off on assignment.
  const background = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      background[y * width + x] = 120 + 25 * Math.sin(x / 37) * Math.cos(y / 23);
    }
  }
  if (withCode) {
    const grid = qrModules("https://kodra.example/bench?frame=camera", "M");
    // Whole pixels per module, so that the grid plus 8 modules of margin fits in half the frame
    // height. A grid 29 modules wide in a 480-pixel frame would give floor(240 / 37) = 6.
    const scale = Math.floor(height / 2 / (grid.width + 8));
    const code = drawModules(grid, { scale, darkLevel: 35, lightLevel: 215 });
    // The shift halves and rounds down, keeping both offsets whole numbers, as the index into the
    // background needs.
    const left = (width - code.width) >> 1;
    const top = (height - code.height) >> 1;
    for (let row = 0; row < code.height; row++) {
      // Copied row by row because the code's rows are shorter than the frame's: each one lands a
      // full frame width after the one before.
      background.set(
        code.data.subarray(row * code.width, (row + 1) * code.width),
        (top + row) * width + left,
      );
    }
  }
  const image = { data: background, width, height };
  return greyToRgba(addNoise(image, 6, width + height));
}

/**
 * Gives one brightness byte per pixel from the four RGBA bytes and ignores alpha.
 */
function toLuminance({ data, width, height }: RgbaPixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i++) {
    // The weights add up to 256, so the shift by 8 brings the sum back to 0–255: white gives 255 *
    // 256 >> 8 = 255, and a pixel with three equal channels keeps its value.
    grey[i] = (data[4 * i] * 77 + data[4 * i + 1] * 150 + data[4 * i + 2] * 29) >> 8;
  }
  return grey;
}

/**
 * The hints are set once here because decodeWithState, used below, keeps them from call to call.
 * Camera frames pass false; photographs pass true and get the slower, more thorough search.
 */
function zxingLibraryReader(tryHarder: boolean): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>();
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return reader;
}

/**
 * The conversion to luminance happens inside this function, so it counts towards the time measured
 * for this peer. Any exception while decoding is taken as "nothing found".
 */
function zxingLibraryDecode(reader: MultiFormatReader, pixels: RgbaPixels): string | null {
  const source = new RGBLuminanceSource(toLuminance(pixels), pixels.width, pixels.height);
  try {
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    return null; // its way of saying "no code found"
  } finally {
    // The reader is reused for many pictures, so its state is cleared after a hit as well as after
    // a miss.
    reader.reset();
  }
}

async function frameRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const libraryReader = zxingLibraryReader(false);
  for (const [width, height] of [
    [640, 480],
    [1280, 720],
  ] as const) {
    for (const withCode of [true, false]) {
      const frame = cameraFrame(width, height, withCode);
      // One untimed pass per decoder comes first, so that a speed is not reported for a decoder
      // that failed to read the frame. Only frames with a code are checked; what a decoder answers
      // on an empty frame is not.
      const found = {
        ours: (await decodeCameraFrame(frame)).codes.length > 0,
        jsQR: jsQR(frame.data, width, height, { inversionAttempts: "dontInvert" }) !== null,
        library: zxingLibraryDecode(libraryReader, frame) !== null,
      };
      if (withCode && !(found.ours && found.jsQR && found.library)) {
        throw new Error(
          `A decoder missed the code of the ${width}×${height} frame: ${JSON.stringify(found)}`,
        );
      }
      // Frames alternate between every format (even) and the common ones (odd): the mean of the two.
      const allFormats = await medianTime(
        () => decodeCameraFrame(frame, [], 0),
        FRAME_RUNS,
        FRAME_WARMUP,
      );
      const common = await medianTime(
        () => decodeCameraFrame(frame, [], 1),
        FRAME_RUNS,
        FRAME_WARMUP,
      );
      // Equal weight for the two kinds of frame: 4 ms and 2 ms give 3 ms, and a jsQR median of 12
      // ms would then show as 4.0× faster.
      const ours = (allFormats + common) / 2;
      const jsqr = await medianTime(
        () => jsQR(frame.data, width, height, { inversionAttempts: "dontInvert" }),
        FRAME_RUNS,
        FRAME_WARMUP,
      );
      const library = await medianTime(
        () => zxingLibraryDecode(libraryReader, frame),
        FRAME_RUNS,
        FRAME_WARMUP,
      );
      rows.push({
        figure: `camera frame ${width}×${height}, ${withCode ? "with a QR Code" : "without a code"}`,
        ours: ms(ours),
        peers: { jsQR: ms(jsqr), "@zxing/library": ms(library) },
        note:
          `${(jsqr / ours).toFixed(1)}× faster than jsQR (target ≥ 3×); ours = mean of ` +
          `${ms(allFormats)} (every format) and ${ms(common)} (QR + linear) frames; medians of ${FRAME_RUNS}`,
      });
    }
  }
  return rows;
}

// ---- photographs ----

interface Photo {
  readonly name: string;
  readonly bytes: Uint8Array;
  /**
   * When null, the peers that need raw pixels skip this picture; it still counts in their total.
   */
  readonly pixels: RgbaPixels | null;
  /**
   * Compared without trimming, so a line break at the end of the text file is part of what a
   * decoder must return.
   */
  readonly expected: string;
}

interface Tally {
  found: number;
  times: number[];
}

/**
 * The first source that yields a folder wins; sources are not merged. Arguments that are not
 * existing folders are dropped silently, so they can share the command line with other words. An
 * empty result makes the caller report the photographs as skipped.
 */
function photoFolders(args: readonly string[]): string[] {
  const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();
  const given = args.filter(isFolder);
  if (given.length > 0) return given;
  const fromEnv = process.env.KODRA_BENCH_PHOTOS?.split(delimiter).filter(isFolder) ?? [];
  if (fromEnv.length > 0) return fromEnv;
  const shared = resolve(import.meta.dirname, "..", "..", "shared", "fixtures", "barcode-photos");
  if (!isFolder(shared)) return [];
  return readdirSync(shared)
    .map((name) => join(shared, name))
    .filter(isFolder)
    .sort();
}

/**
 * Pictures without a text file of the same name are left out, since there would be nothing to
 * compare with. Every file is read and decoded here, before timing starts.
 */
function loadPhotos(folder: string): Photo[] {
  return readdirSync(folder)
    .filter(
      (name) => name.endsWith(".png") && existsSync(join(folder, name.replace(/\.png$/, ".txt"))),
    )
    .sort()
    .map((name) => {
      const bytes = new Uint8Array(readFileSync(join(folder, name)));
      return {
        name,
        bytes,
        pixels: decodePng(bytes),
        expected: readFileSync(join(folder, name.replace(/\.png$/, ".txt")), "utf8"),
      };
    });
}

/**
 * Awaiting the result lets synchronous and asynchronous decoders share one path. If the body
 * throws, no time is recorded and the error reaches the caller.
 */
async function timed<T>(tally: Tally, body: () => Promise<T> | T): Promise<T> {
  const started = performance.now();
  const result = await body();
  tally.times.push(performance.now() - started);
  return result;
}

/**
 * The total is the folder's picture count, not the number of timed runs, so a skipped picture
 * lowers the score. With no times at all the median is NaN, which prints as "n/a".
 */
const describeTally = (tally: Tally, total: number) =>
  `${tally.found}/${total} · ${ms(median(tally.times))}`;

async function photoRows(args: readonly string[]): Promise<BenchRow[]> {
  const folders = photoFolders(args);
  if (folders.length === 0) {
    return [
      { figure: "codes found on photographs", ours: "skipped", note: "no photo folder found" },
    ];
  }
  const rows: BenchRow[] = [];
  const totals = { qr: 0, all: 0 };
  const sums: Record<string, { qr: number; all: number }> = {};
  // Creates a peer's sums on first use, since jsQR is absent from folders that are not QR folders.
  // Finds in a QR folder count in both sums: 8 there and 5 elsewhere give qr 8 and all 13.
  const add = (peer: string, found: number, qr: boolean) => {
    sums[peer] ??= { qr: 0, all: 0 };
    sums[peer].all += found;
    if (qr) sums[peer].qr += found;
  };
  const libraryReader = zxingLibraryReader(true);
  for (const folder of folders) {
    const photos = loadPhotos(folder);
    if (photos.length === 0) continue;
    // The folder's name alone decides whether jsQR takes part and whether its pictures count in
    // the QR totals: "QR-damaged" does, "ean13" does not.
    const isQr = basename(folder).toLowerCase().startsWith("qr");
    const tallies: Record<string, Tally> = {
      ours: { found: 0, times: [] },
      "zxing-wasm defaults": { found: 0, times: [] },
      "@zxing/library": { found: 0, times: [] },
      ...(isQr ? { jsQR: { found: 0, times: [] } } : {}),
    };
    for (const photo of photos) {
      // This path and zxing-wasm start from the PNG bytes, so their times include decoding the
      // picture. The other two peers get pixels decoded beforehand.
      const report = await timed(tallies.ours, () => analyzeImageInThisThread(photo.bytes));
      if (report?.codes.some((code) => code.rawValue === photo.expected)) tallies.ours.found++;
      const plain = await timed(tallies["zxing-wasm defaults"], () => readBarcodes(photo.bytes));
      if (plain.some((result) => result.text === photo.expected))
        tallies["zxing-wasm defaults"].found++;
      const pixels = photo.pixels;
      // Without pixels the remaining peers are not run: they gain neither a find nor a time for
      // this picture.
      if (!pixels) continue;
      const library = await timed(tallies["@zxing/library"], () =>
        zxingLibraryDecode(libraryReader, pixels),
      );
      if (library === photo.expected) tallies["@zxing/library"].found++;
      if (isQr) {
        const qr = await timed(tallies.jsQR, () => jsQR(pixels.data, pixels.width, pixels.height));
        if (qr?.data === photo.expected) tallies.jsQR.found++;
      }
    }
    totals.all += photos.length;
    if (isQr) totals.qr += photos.length;
    for (const [peer, tally] of Object.entries(tallies)) add(peer, tally.found, isQr);
    // Separates our own column from the peers' columns; the same split is made on the sums after
    // the loop.
    const { ours, ...peers } = tallies;
    rows.push({
      figure: `photos ${basename(folder)}: codes found · time per picture`,
      ours: describeTally(ours, photos.length),
      peers: Object.fromEntries(
        Object.entries(peers).map(([p, t]) => [p, describeTally(t, photos.length)]),
      ),
      note: "found = expected text exactly; time = median per picture",
    });
  }
  const { ours: oursSum, ...peerSums } = sums;
  // Left out when no QR folder held pictures, as the row would read 0/0.
  if (totals.qr > 0) {
    rows.push({
      figure: "photos, all QR Code folders: codes found",
      ours: `${oursSum.qr}/${totals.qr}`,
      peers: Object.fromEntries(
        Object.entries(peerSums).map(([p, s]) => [p, `${s.qr}/${totals.qr}`]),
      ),
      note: "target: more than each peer",
    });
  }
  rows.push({
    figure: "photos, every folder: codes found",
    ours: `${oursSum.all}/${totals.all}`,
    peers: Object.fromEntries(
      Object.entries(peerSums)
        .filter(([p]) => p !== "jsQR")
        .map(([p, s]) => [p, `${s.all}/${totals.all}`]),
    ),
    note: "jsQR reads QR Codes only",
  });
  return rows;
}

// ---- a phone photo without any code: the cost of every still pass ----

async function stillCostRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [width, height] of [
    [1280, 720],
    [4032, 3024],
  ] as const) {
    const pixels = cameraFrame(width, height, false);
    // Keeps the first of each pixel's four bytes, turning RGBA back into one grey byte per pixel:
    // a 4032×3024 picture goes from 48,771,072 bytes to 12,192,768.
    const bytes = greyPng({
      data: Uint8Array.from(pixels.data.filter((_, i) => i % 4 === 0)),
      width,
      height,
    });
    // Fewer runs for the large picture keep the benchmark's length bearable; both counts are odd,
    // so the median is a measured run and not a mean of two.
    const runs = width > 2000 ? 3 : 7;
    const ours = await medianTime(() => analyzeImageInThisThread(bytes), runs, 1);
    const plain = await medianTime(() => readBarcodes(bytes), runs, 1);
    rows.push({
      figure: `still picture ${width}×${height} without a code (every pass tried)`,
      ours: ms(ours),
      peers: { "zxing-wasm defaults": ms(plain) },
      note: `PNG decode included; median of ${runs}`,
    });
  }
  return rows;
}

export async function run(args: readonly string[] = []): Promise<BenchRow[]> {
  // zxing-wasm's own entry points share this instance, so the peer never fetches from a CDN.
  await prepareZxingReader();
  // The three groups are awaited one after another, so their timings do not compete for the
  // processor.
  return [...(await frameRows()), ...(await photoRows(args)), ...(await stillCostRows())];
}
