/**
 * Where reading fails: every symbology KODRA reads, drawn in code and put
 * through a ladder of degradations (small modules, turns, tilt, blur, motion,
 * noise, JPEG, low contrast, uneven light and glare, inversion, a curved label,
 * clutter), read by our still-picture path, our camera-frame path, zxing-wasm
 * with its defaults and @zxing/library. Per degradation step and per
 * symbology: the share each read, and their median time per picture.
 * `--only degradation`; `--degradation-misses` lists the pictures a peer reads
 * and our still path does not; `--degradation-grid` adds every symbology ×
 * degradation pair.
 */
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  ResultMetadataType,
  RGBLuminanceSource,
} from "@zxing/library";
import { readBarcodes, type ReadResult } from "zxing-wasm/reader";
import { type WriterOptions } from "zxing-wasm/full";
import { type RgbaPixels } from "../src/platform/code_recognizer/shared/pixels";
import { decodeCameraFrame } from "../src/platform/code_recognizer/worker/frame_decoder";
import { type GreyImage } from "../src/platform/code_recognizer/worker/grey_image";
import { readStillPixels } from "../src/platform/code_recognizer/worker/still_passes";
import { toScannedCodes } from "../src/platform/code_recognizer/worker/read_result_codes";
import { prepareZxingReader } from "../src/platform/code_recognizer/worker/zxing_reader";
import {
  blur,
  clutterAround,
  drawScene,
  gaussianNoise,
  glare,
  greyToRgba,
  invert,
  jpegArtifacts,
  lowerContrast,
  motionBlur,
  unevenLight,
  zxingModules,
  type ModuleGrid,
  type SceneGeometry,
} from "../src/test/qr_pictures";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

/**
 * One code to draw and what counts as reading it. The name must be unique, because it keys both
 * the grid cache and the result rows; several entries share a format and differ only in their
 * add-on digits.
 */
export interface SuiteSymbol {
  readonly name: string;
  readonly format: WriterOptions["format"];
  /**
   * Handed to the writer as it stands. When answers is empty, its normalised form is also the one
   * accepted answer.
   */
  readonly content: string;
  /** What a reader may answer, letters and digits only (UPC-A with or without its leading 0…). */
  readonly answers: readonly string[];
  /** Writer cells per module: MaxiCode comes back as a picture of its hexagons. */
  readonly cellsPerModule?: number;
  /**
   * Widens the quiet zone from 4 modules to 10 when the picture is drawn.
   */
  readonly linear?: boolean;
}

/**
 * Where answers are listed they replace the content, so each accepted form has to be there.
 * "9780201379624+12" needs "978020137962412", since the plus sign is stripped from what a reader
 * returns; UPC and DataBar entries list a second form with extra or missing digits.
 */
export const SUITE_SYMBOLS: readonly SuiteSymbol[] = [
  { name: "QR Code", format: "QRCode", content: "https://kodra.example/d?q=17", answers: [] },
  { name: "Micro QR", format: "MicroQRCode", content: "KODRA123", answers: [] },
  { name: "rMQR", format: "RMQRCode", content: "KODRA-RMQR-1", answers: [] },
  { name: "Aztec", format: "Aztec", content: "KODRA Aztec 1", answers: [] },
  { name: "Data Matrix", format: "DataMatrix", content: "KODRA DataMatrix", answers: [] },
  { name: "PDF417", format: "PDF417", content: "KODRA PDF417 suite", answers: [] },
  {
    name: "MaxiCode",
    format: "MaxiCode",
    content: "KODRA MAXICODE 1",
    answers: [],
    cellsPerModule: 5,
  },
  { name: "Code 128", format: "Code128", content: "KODRA-128", answers: [], linear: true },
  { name: "Code 39", format: "Code39", content: "KODRA39", answers: [], linear: true },
  { name: "Code 93", format: "Code93", content: "KODRA93", answers: [], linear: true },
  {
    name: "Codabar",
    format: "Codabar",
    content: "A123456B",
    answers: ["A123456B", "123456"],
    linear: true,
  },
  { name: "ITF", format: "ITF", content: "1234567890", answers: [], linear: true },
  { name: "EAN-13", format: "EAN13", content: "9780201379624", answers: [], linear: true },
  { name: "EAN-8", format: "EAN8", content: "96385074", answers: [], linear: true },
  {
    name: "UPC-A",
    format: "UPCA",
    content: "036000291452",
    answers: ["036000291452", "0036000291452"],
    linear: true,
  },
  {
    name: "UPC-E",
    format: "UPCE",
    content: "01234565",
    answers: ["01234565", "0012345000065"],
    linear: true,
  },
  {
    name: "EAN-13 + 2",
    format: "EAN13",
    content: "9780201379624+12",
    answers: ["978020137962412"],
    linear: true,
  },
  {
    name: "EAN-13 + 5",
    format: "EAN13",
    content: "9781861972712+51234",
    answers: ["978186197271251234"],
    linear: true,
  },
  {
    name: "UPC-A + 5",
    format: "UPCA",
    content: "036000291452+12345",
    answers: ["03600029145212345", "003600029145212345"],
    linear: true,
  },
  {
    name: "UPC-E + 2",
    format: "UPCE",
    content: "01234565+12",
    answers: ["0123456512", "001234500006512"],
    linear: true,
  },
  {
    name: "DataBar",
    format: "DataBar",
    content: "0950110153001",
    answers: ["0109501101530010", "09501101530010"],
    linear: true,
  },
  {
    name: "DataBar Expanded",
    format: "DataBarExpanded",
    content: "(01)98898765432106(3202)012345",
    answers: ["01988987654321063202012345"],
    linear: true,
  },
];

export interface Degradation {
  /** The ladder it belongs to ("rotation") and the step ("30°"). */
  readonly kind: string;
  /**
   * Together with the kind it forms the row's label and the key of its tally, so two steps with
   * equal kind and step would be merged into one row.
   */
  readonly step: string;
  /**
   * Changes how the code is drawn. What is left out keeps the drawing's defaults, with 3 pixels a
   * module.
   */
  readonly geometry?: SceneGeometry;
  /**
   * Works on the finished grey picture. A step that sets it also gives up the light noise
   * suitePicture adds otherwise.
   */
  readonly after?: (image: GreyImage) => GreyImage;
}

/**
 * 15° to 345° in steps of 15°. Zero is left out because the clean step already covers the upright
 * code.
 */
const ROTATIONS = Array.from({ length: 23 }, (_, i) => 15 * (i + 1));

/** The ladder, from a clean picture with 3-pixel modules. */
export const DEGRADATIONS: readonly Degradation[] = [
  { kind: "clean", step: "3 px modules" },
  ...[4, 2, 1.5].map((size) => ({
    kind: "module size",
    step: `${size} px`,
    geometry: { moduleSize: size },
  })),
  ...ROTATIONS.map((angle) => ({
    kind: "rotation",
    step: `${angle}°`,
    geometry: { rotation: angle },
  })),
  ...[0.2, 0.35, 0.5].map((share) => ({
    kind: "perspective",
    step: `far edge −${share * 100}%`,
    geometry: { perspective: share, rotation: 10 },
  })),
  ...[0.8, 1.3, 2].map((sigma) => ({
    kind: "blur",
    step: `σ ${sigma} px`,
    after: (image: GreyImage) => blur(image, sigma),
  })),
  ...[2, 3, 5].map((length) => ({
    kind: "motion blur",
    step: `±${length} px at 30°`,
    after: (image: GreyImage) => motionBlur(image, length, 30),
  })),
  ...[20, 40, 60].map((sigma) => ({
    kind: "noise",
    step: `σ ${sigma}`,
    // Takes the place of the σ 3 noise of the other pictures and is not added to it.
    after: (image: GreyImage) => gaussianNoise(image, sigma),
  })),
  ...[50, 25, 10].map((quality) => ({
    kind: "JPEG",
    step: `quality ${quality}`,
    after: (image: GreyImage) => jpegArtifacts(image, quality),
  })),
  ...[0.3, 0.15, 0.08].map((contrast) => ({
    kind: "low contrast",
    step: `${contrast * 100}%`,
    // The noise comes after the contrast is lowered. In the other order it would shrink along with
    // the contrast, and the faint picture would be as easy to separate from its noise as before.
    after: (image: GreyImage) => gaussianNoise(lowerContrast(image, contrast), 2),
  })),
  ...[0.5, 0.2].map((darkest) => ({
    kind: "uneven light",
    step: `to ${darkest * 100}%`,
    after: (image: GreyImage) => unevenLight(image, darkest),
  })),
  ...[0.15, 0.3].map((share) => ({
    kind: "glare",
    step: `spot ${share * 100}%`,
    after: (image: GreyImage) => glare(image, share),
  })),
  { kind: "inverted", step: "light on dark", after: invert },
  ...[0.8, 1.6].map((curve) => ({
    kind: "curved label",
    step: `width/radius ${curve}`,
    geometry: { curve },
  })),
  ...[30, 80].map((amount) => ({
    kind: "clutter",
    step: `${amount} shapes`,
    after: (image: GreyImage) => clutterAround(image, amount),
  })),
];

/**
 * Makes readers comparable that differ in case, separators or brackets:
 * "(01)98898765432106(3202)012345" becomes "01988987654321063202012345". Letters outside A to Z
 * are dropped too, so contents that differ only in those or in punctuation would count as equal.
 */
export function normalisedText(text: string): string {
  return text.replace(/[^0-9A-Za-z]/g, "").toUpperCase();
}

/**
 * Listed answers are not normalised here, so they must already be written in capitals and digits,
 * or no reading could match them.
 */
export function answersOf(symbol: SuiteSymbol): readonly string[] {
  return symbol.answers.length > 0 ? symbol.answers : [normalisedText(symbol.content)];
}

/**
 * A symbol's modules are the same at every step of the ladder, so each symbol is encoded once and
 * only drawn again.
 */
const gridCache = new Map<string, ModuleGrid>();

async function gridOf(symbol: SuiteSymbol): Promise<ModuleGrid> {
  const cached = gridCache.get(symbol.name);
  if (cached) return cached;
  const grid = await zxingModules(symbol.content, { format: symbol.format });
  gridCache.set(symbol.name, grid);
  return grid;
}

/** One picture of the suite, as RGBA. */
export async function suitePicture(symbol: SuiteSymbol, step: Degradation): Promise<RgbaPixels> {
  const grid = await gridOf(symbol);
  // The writer's grid may be finer than a module. With MaxiCode's 5 cells a module, the default 3
  // pixels become 0.6 pixels a cell, and the quiet zone of 4 modules becomes 20 cells, still 12
  // pixels wide.
  const cells = symbol.cellsPerModule ?? 1;
  const geometry = { ...step.geometry };
  const moduleSize = (geometry.moduleSize ?? 3) / cells;
  // moduleSize follows the spread on purpose: the step's own value is per module and must be
  // overridden by the size per cell.
  const scene = drawScene(grid, {
    ...geometry,
    moduleSize,
    quiet: (symbol.linear ? 10 : 4) * cells,
  });
  // Steps that only change the geometry, and the clean one, get slight noise of σ 3, so that they
  // are not perfectly flat drawings. The others show their own degradation alone.
  const picture = step.after ? step.after(scene) : gaussianNoise(scene, 3);
  return greyToRgba(picture);
}

export interface SuiteReader {
  /**
   * Keys the tallies and heads the peer columns. The list of misses looks for "KODRA still" by
   * this exact text.
   */
  readonly name: string;
  /** The texts read, normalised. */
  read(pixels: RgbaPixels): Promise<string[]>;
}

/**
 * Keeps the first of each pixel's four bytes, the red one. That equals the brightness only while
 * red, green and blue are the same, so it suits these grey pictures and not colour ones.
 */
function luminance({ data, width, height }: RgbaPixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i++) grey[i] = data[4 * i];
  return grey;
}

function zxingLibraryReader(): SuiteReader {
  // One reader serves all pictures. Its hints are set once here, and decodeWithState keeps using
  // them, whereas decode would replace them on each call.
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]));
  return {
    name: "@zxing/library",
    read: async (pixels) => {
      // Given one byte per pixel, the source takes the values as brightness directly; packed
      // colour integers would be converted first.
      const source = new RGBLuminanceSource(luminance(pixels), pixels.width, pixels.height);
      try {
        const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
        const addOn = result.getResultMetadata()?.get(ResultMetadataType.UPC_EAN_EXTENSION);
        const main = result.getText();
        // UPC-A comes back as 12 digits, UPC-E as 8; the add-on rides in the metadata.
        return [normalisedText(main + (typeof addOn === "string" ? addOn : ""))];
      } catch {
        return []; // its way of saying "no code found"
      } finally {
        // Runs after a failed read as well, so no state of one picture reaches the next.
        reader.reset();
      }
    },
  };
}

const texts = (results: readonly ReadResult[]) => results.map((r) => normalisedText(r.text));

/**
 * The order matters: row shows the first reader as ours and all the others, the camera path
 * included, as peers.
 */
export const SUITE_READERS: readonly SuiteReader[] = [
  {
    name: "KODRA still",
    // A code without a raw value becomes an empty text, which matches no answer and so counts as
    // not read.
    read: async (pixels) =>
      toScannedCodes((await readStillPixels(pixels)).results).map((code) =>
        normalisedText(code.rawValue ?? ""),
      ),
  },
  {
    name: "KODRA camera",
    read: async (pixels) =>
      (await decodeCameraFrame(pixels, [], 0)).codes.map((code) =>
        normalisedText(code.rawValue ?? ""),
      ),
  },
  {
    name: "zxing-wasm defaults",
    read: async (pixels) => texts(await readBarcodes(pixels as unknown as ImageData)),
  },
  zxingLibraryReader(),
];

interface Tally {
  found: number;
  total: number;
  /**
   * Milliseconds of every attempt, failed ones included, so the median also shows what giving up
   * costs.
   */
  times: number[];
}

/**
 * A function and not a shared constant, because each tally needs its own times array to push to.
 */
const emptyTally = (): Tally => ({ found: 0, total: 0, times: [] });

/**
 * 17 of 22 read is shown as 77%, followed by the median time. Every reader must have a tally in
 * the record; run sees to that by putting each picture through all of them.
 */
function row(figure: string, tallies: Record<string, Tally>, note = ""): BenchRow {
  const cell = (t: Tally) => `${Math.round((100 * t.found) / t.total)}% · ${ms(median(t.times))}`;
  const [ours, ...peers] = SUITE_READERS.map((reader) => reader.name);
  return {
    figure,
    ours: cell(tallies[ours]),
    peers: Object.fromEntries(peers.map((name) => [name, cell(tallies[name])])),
    note,
  };
}

export async function run(args: readonly string[] = []): Promise<BenchRow[]> {
  // Awaited before the first picture, so that preparing the reader does not count towards the
  // first reading's time.
  await prepareZxingReader();
  const listMisses = args.includes("--degradation-misses");
  const withGrid = args.includes("--degradation-grid");
  const byKind = new Map<string, Record<string, Tally>>();
  const bySymbol = new Map<string, Record<string, Tally>>();
  const byPair = new Map<string, Record<string, Tally>>();
  const overall: Record<string, Tally> = {};
  const started = performance.now();
  for (const symbol of SUITE_SYMBOLS) {
    const answers = answersOf(symbol);
    for (const step of DEGRADATIONS) {
      // Drawn once and outside the timed part; all readers get this same pixel object, so none of
      // them may change it.
      const pixels = await suitePicture(symbol, step);
      const read: Record<string, boolean> = {};
      for (const reader of SUITE_READERS) {
        const begun = performance.now();
        // One matching text is enough, and further wrong ones do not count against the reader. The
        // time covers the normalising of the texts as well as the reading.
        const found = (await reader.read(pixels)).some((text) => answers.includes(text));
        const took = performance.now() - begun;
        read[reader.name] = found;
        // Rotations are one row: 23 rows of turns would drown the rest.
        const kindKey =
          step.kind === "rotation" ? "rotation 15°…345°" : `${step.kind} ${step.step}`;
        // Each reading is counted in all three tables. The rotation row gathers 23 turns of 22
        // symbols, 506 readings per reader, where any other step has 22. The pair key leaves the
        // step out, so the three blurs of one symbol share a row.
        for (const [table, key] of [
          [byKind, kindKey],
          [bySymbol, symbol.name],
          [byPair, `${symbol.name} · ${step.kind}`],
        ] as const) {
          const tallies = table.get(key) ?? {};
          // Stored before it is filled, so a record created just now is kept; for one already in
          // the table this changes nothing.
          table.set(key, tallies);
          const tally = (tallies[reader.name] ??= emptyTally());
          tally.total++;
          tally.times.push(took);
          if (found) tally.found++;
        }
        const tally = (overall[reader.name] ??= emptyTally());
        tally.total++;
        tally.times.push(took);
        if (found) tally.found++;
      }
      // Checked after all readers have had the picture, since the line names those that did read
      // it. The camera path can be among them.
      if (listMisses && !read["KODRA still"]) {
        const by = Object.keys(read).filter((name) => read[name] && name !== "KODRA still");
        if (by.length > 0) {
          process.stderr.write(
            `missed: ${symbol.name} · ${step.kind} ${step.step} (read by ${by.join(", ")})\n`,
          );
        }
      }
    }
  }
  // Wall time of the whole loop, drawing and encoding included, so it is more than the sum of the
  // reading times.
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  // 22 symbols by 54 steps make 1,188 pictures, each read once by every reader.
  const pictures = SUITE_SYMBOLS.length * DEGRADATIONS.length;
  // A Map keeps the order of insertion, so the rows follow the ladder and then the list of
  // symbols.
  return [
    ...[...byKind].map(([key, tallies]) =>
      row(`degraded: ${key}`, tallies, "share read · median time"),
    ),
    ...[...bySymbol].map(([key, tallies]) => row(`degraded, symbology: ${key}`, tallies)),
    ...(withGrid ? [...byPair].map(([key, tallies]) => row(`degraded: ${key}`, tallies)) : []),
    row("degraded: every picture", overall, `${pictures} pictures, ${seconds} s in all`),
  ];
}
