/**
 * Pictures of codes made on the spot for tests and benchmarks: QR Codes from
 * the qrcode package, other symbologies from zxing-wasm's writer (the full
 * build, used here only), drawn at a chosen scale and contrast and encoded as
 * PNG files.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { zlibSync } from "fflate";
import QRCode from "qrcode";
import { prepareZXingModule, writeBarcode, type WriterOptions } from "zxing-wasm/full";
import { paethPredictor, pngChunk, pngFile } from "../../png";
import { type GreyImage } from "../worker/grey_image";

/** A symbol's modules, row by row: true is dark. */
export interface ModuleGrid {
  readonly width: number;
  readonly height: number;
  readonly dark: readonly boolean[];
}

export interface DrawOptions {
  /** Pixels per module. */
  readonly scale?: number;
  /** Light modules around the symbol. */
  readonly quiet?: number;
  readonly darkLevel?: number;
  readonly lightLevel?: number;
  /** Rows and columns exchanged (the QR mirror image). */
  readonly transposed?: boolean;
}

export function qrModules(text: string, level: "L" | "M" | "Q" | "H" = "M"): ModuleGrid {
  const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: "byte" }], {
    errorCorrectionLevel: level,
  });
  const n = qr.modules.size;
  return { width: n, height: n, dark: Array.from(qr.modules.data, (bit) => bit !== 0) };
}

let _writerReady: Promise<unknown> | null = null;

/** zxing's writer, for symbologies the qrcode package does not make. */
export async function zxingModules(text: string, options: WriterOptions): Promise<ModuleGrid> {
  _writerReady ??= (async () => {
    const path = createRequire(import.meta.url).resolve("zxing-wasm/full/zxing_full.wasm");
    const module = await WebAssembly.compile(readFileSync(path));
    await prepareZXingModule({
      overrides: {
        instantiateWasm(imports: WebAssembly.Imports, receive: (i: WebAssembly.Instance) => void) {
          void WebAssembly.instantiate(module, imports).then(receive);
          return {};
        },
      },
      fireImmediately: true,
    });
  })();
  await _writerReady;
  const written = await writeBarcode(text, { ...options, addQuietZones: false });
  if (written.error) throw new Error(`zxing writer: ${written.error}`);
  const { data, width, height } = written.symbol;
  return { width, height, dark: Array.from(data, (v) => v < 128) };
}

export function drawModules(grid: ModuleGrid, options: DrawOptions = {}): GreyImage {
  const { scale = 4, quiet = 4, darkLevel = 0, lightLevel = 255, transposed = false } = options;
  const cols = transposed ? grid.height : grid.width;
  const rows = transposed ? grid.width : grid.height;
  const width = (cols + 2 * quiet) * scale;
  const height = (rows + 2 * quiet) * scale;
  const data = new Uint8Array(width * height).fill(lightLevel);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const dark = transposed ? grid.dark[c * grid.width + r] : grid.dark[r * grid.width + c];
      if (!dark) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = ((r + quiet) * scale + dy) * width + (c + quiet) * scale;
        data.fill(darkLevel, start, start + scale);
      }
    }
  }
  return { data, width, height };
}

/** A reproducible pseudo-random sequence in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Adds uniform noise of ± `amplitude` grey levels. */
export function addNoise(image: GreyImage, amplitude: number, seed = 7): GreyImage {
  const random = seededRandom(seed);
  const data = image.data.map((v) =>
    Math.max(0, Math.min(255, Math.round(v + (random() * 2 - 1) * amplitude))),
  );
  return { ...image, data };
}

/** Places `inner` on a larger grey canvas at (x, y). */
export function placeOn(
  inner: GreyImage,
  width: number,
  height: number,
  x: number,
  y: number,
  background = 128,
): GreyImage {
  const data = new Uint8Array(width * height).fill(background);
  for (let row = 0; row < inner.height && y + row < height; row++) {
    data.set(
      inner.data.subarray(row * inner.width, row * inner.width + Math.min(inner.width, width - x)),
      (y + row) * width + x,
    );
  }
  return { data, width, height };
}

export function greyToRgba(image: GreyImage): {
  data: Uint8ClampedArray;
  width: number;
  height: number;
} {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0; i < image.data.length; i++) {
    data[4 * i] = data[4 * i + 1] = data[4 * i + 2] = image.data[i];
    data[4 * i + 3] = 255;
  }
  return { data, width: image.width, height: image.height };
}

export interface PngLayout {
  /** PNG colour type: 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA. */
  readonly colorType: 0 | 2 | 3 | 4 | 6;
  readonly bitDepth: 1 | 2 | 4 | 8 | 16;
  /** Raw pixel samples, row by row, at the bit depth (packed for depths below 8). */
  readonly rows: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly palette?: Uint8Array;
  readonly transparency?: Uint8Array;
  /** The filter type of each row (cycled); 0 = none. */
  readonly filters?: readonly number[];
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

/** Writes a PNG file of exactly the given layout (the test needs odd ones). */
export function encodePng(layout: PngLayout): Uint8Array<ArrayBuffer> {
  const { width, height, colorType, bitDepth, rows, filters = [0] } = layout;
  const bits = CHANNELS[colorType] * bitDepth;
  const rowBytes = Math.ceil((width * bits) / 8);
  const step = Math.max(1, bits >> 3);
  const filtered = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const filter = filters[y % filters.length];
    filtered[y * (rowBytes + 1)] = filter;
    for (let x = 0; x < rowBytes; x++) {
      const v = rows[y * rowBytes + x];
      const a = x >= step ? rows[y * rowBytes + x - step] : 0;
      const b = y > 0 ? rows[(y - 1) * rowBytes + x] : 0;
      const c = y > 0 && x >= step ? rows[(y - 1) * rowBytes + x - step] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paethPredictor(a, b, c)][filter];
      filtered[y * (rowBytes + 1) + 1 + x] = (v - predicted) & 0xff;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([bitDepth, colorType, 0, 0, 0], 8);
  return pngFile([
    pngChunk("IHDR", header),
    ...(layout.palette ? [pngChunk("PLTE", layout.palette)] : []),
    ...(layout.transparency ? [pngChunk("tRNS", layout.transparency)] : []),
    pngChunk("IDAT", zlibSync(filtered)),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** An 8-bit greyscale PNG of the image. */
export function greyPng(image: GreyImage): Uint8Array<ArrayBuffer> {
  return encodePng({
    colorType: 0,
    bitDepth: 8,
    rows: image.data,
    width: image.width,
    height: image.height,
    filters: [1, 2, 4],
  });
}
