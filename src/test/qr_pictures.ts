/**
 * Pictures of codes made on the spot for unit tests, browser tests and
 * benchmarks: the one place that draws them. QR Codes come from the qrcode
 * package, other symbologies from zxing-wasm's writer (the full build, used
 * here only). A picture is a grey image (a byte a pixel), an RGB raster (the
 * app's own picture type) or RGBA (what zxing-wasm reads). PNG files are built
 * from the app's PNG writer and read back with a reader written here from the
 * PNG standard, so a written file is checked by reading, not by its bytes.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { unzlibSync, Zlib, zlibSync } from "fflate";
import QRCode from "qrcode";
import { prepareZXingModule, writeBarcode, type WriterOptions } from "zxing-wasm/full";
import { type GreyImage } from "../platform/code_recognizer/worker/grey_image";
import { crc32, paethPredictor, pngChunk, pngFile } from "../platform/png";
import { BLACK, WHITE, createRaster, fill, fillRect, type RgbRaster } from "../platform/raster";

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

/** The QR symbol of a text (as UTF-8) or of bytes, in one byte segment. */
export function qrModules(
  content: string | Uint8Array,
  level: "L" | "M" | "Q" | "H" = "M",
): ModuleGrid {
  const data = typeof content === "string" ? new TextEncoder().encode(content) : content;
  const qr = QRCode.create([{ data, mode: "byte" }], { errorCorrectionLevel: level });
  const n = qr.modules.size;
  return { width: n, height: n, dark: Array.from(qr.modules.data, (bit) => bit !== 0) };
}

let _writerReady: Promise<unknown> | null = null;

/** zxing's writer, for symbologies the qrcode package does not make. */
export async function zxingModules(
  content: string | Uint8Array,
  options: WriterOptions,
): Promise<ModuleGrid> {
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
  const written = await writeBarcode(content, { ...options, addQuietZones: false });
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

/**
 * A PNG file of exactly the given layout, for the odd layouts the app's writer
 * never makes (it writes 8-bit RGB only: use its `encodePng` for those); the
 * chunks and the file are the app's writer's.
 */
export function encodePngLayout(layout: PngLayout): Uint8Array<ArrayBuffer> {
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
  return encodePngLayout({
    colorType: 0,
    bitDepth: 8,
    rows: image.data,
    width: image.width,
    height: image.height,
    filters: [1, 2, 4],
  });
}

/**
 * An all-white 8-bit grey PNG, `side` pixels square, deflated one row at a time
 * so that even a 16000 × 16000 picture (256 MP) never sits in memory whole.
 */
export function whiteGreyPng(side: number): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 9 });
  zlib.ondata = (chunk) => parts.push(chunk);
  const row = new Uint8Array(side + 1).fill(255);
  row[0] = 0; // filter type: none
  for (let y = 0; y < side; y++) zlib.push(row, y === side - 1);
  const data = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    data.set(part, at);
    at += part.length;
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, side);
  view.setUint32(4, side);
  header.set([8, 0, 0, 0, 0], 8);
  return pngFile([
    pngChunk("IHDR", header),
    pngChunk("IDAT", data),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** The symbol as an SVG document, a square a dark module, with a quiet zone of four modules. */
export function moduleSvg(grid: ModuleGrid, scale = 4): string {
  const quiet = 4;
  const width = grid.width + 2 * quiet;
  const height = grid.height + 2 * quiet;
  const rects = grid.dark
    .map((dark, i) =>
      dark
        ? `<rect x="${(i % grid.width) + quiet}" y="${Math.floor(i / grid.width) + quiet}" width="1" height="1"/>`
        : "",
    )
    .join("");
  return (
    `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width * scale}" height="${height * scale}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/>${rects}</svg>`
  );
}

/** Where one code goes on an RGB picture: its top-left corner and its module size. */
export interface Placement {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly moduleSize: number;
}

/** A white RGB picture with the QR symbol of each text (UTF-8 bytes, level M) drawn on it. */
export function drawCodes(width: number, height: number, codes: readonly Placement[]): RgbRaster {
  const raster = createRaster(width, height);
  fill(raster, WHITE);
  for (const code of codes) {
    const grid = qrModules(code.text);
    for (let row = 0; row < grid.height; row++) {
      for (let col = 0; col < grid.width; col++) {
        if (!grid.dark[row * grid.width + col]) continue;
        const left = code.x + col * code.moduleSize;
        const top = code.y + row * code.moduleSize;
        fillRect(raster, left, top, left + code.moduleSize - 1, top + code.moduleSize - 1, BLACK);
      }
    }
  }
  return raster;
}

/** One code centred on a square picture with a quiet zone. */
export function drawCode(text: string, side = 480, moduleSize = 6): RgbRaster {
  const size = qrModules(text).width * moduleSize;
  const offset = Math.max(0, Math.floor((side - size) / 2));
  return drawCodes(Math.max(side, size + 8 * moduleSize), Math.max(side, size + 8 * moduleSize), [
    { text, x: offset, y: offset, moduleSize },
  ]);
}

/** A QR Code (level L, 4 light modules around it) as the RGBA image zxing-wasm reads. */
export function qrImage(content: string | Uint8Array, scale = 4) {
  return greyToRgba(drawModules(qrModules(content, "L"), { scale }));
}

/** zxing's writer (e.g. EAN-13 or PDF417), 10 light modules around it, as an RGBA image. */
export async function barcodeImage(
  content: string | Uint8Array,
  options: WriterOptions,
  scale = 3,
) {
  return greyToRgba(drawModules(await zxingModules(content, options), { scale, quiet: 10 }));
}

/**
 * A GIF89a file of a grey image in black and white (dark below 128). The LZW
 * stream sends a clear code before every pair of pixels, so codes stay 3 bits
 * wide and no string table is needed; the file is large but any decoder reads it.
 */
export function blackWhiteGif(image: GreyImage): Uint8Array {
  const { width, height } = image;
  const bytes: number[] = [];
  const word = (v: number) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...new TextEncoder().encode("GIF89a"));
  word(width);
  word(height);
  bytes.push(0x80, 0, 0); // global colour table of 2 entries
  bytes.push(255, 255, 255, 0, 0, 0); // 0 = white, 1 = black
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0);
  const minimumCodeSize = 2;
  const clear = 1 << minimumCodeSize;
  const end = clear + 1;
  const codes: number[] = [];
  const pixels = width * height;
  for (let i = 0; i < pixels; i++) {
    if (i % 2 === 0) codes.push(clear);
    codes.push(image.data[i] < 128 ? 1 : 0);
  }
  codes.push(end);
  const data: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) data.push(buffer & 0xff);
  bytes.push(minimumCodeSize);
  for (let at = 0; at < data.length; at += 255) {
    const block = data.slice(at, at + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return new Uint8Array(bytes);
}

/** A small PNG reader: 8-bit RGB, not interlaced, every filter type. */
export interface PngChunk {
  readonly type: string;
  readonly body: Uint8Array;
  readonly crcOk: boolean;
}

export interface ReadPng {
  readonly chunks: readonly PngChunk[];
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  readonly interlace: number;
  /** The filter type byte of every row. */
  readonly filters: readonly number[];
  /** The unfiltered pixels, three bytes each, top row first. */
  readonly pixels: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function readPng(bytes: Uint8Array): ReadPng {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error("Not a PNG signature");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    const crcOk = view.getUint32(at + 8 + length) === crc32(bytes, at + 4, at + 8 + length);
    chunks.push({ type, body, crcOk });
    at += 12 + length;
  }
  const ihdr = chunks[0];
  if (ihdr?.type !== "IHDR") throw new Error("IHDR is not the first chunk");
  const h = new DataView(ihdr.body.buffer, ihdr.body.byteOffset, ihdr.body.byteLength);
  const width = h.getUint32(0);
  const height = h.getUint32(4);
  const [bitDepth, colorType, , , interlace] = ihdr.body.subarray(8);
  const idat = chunks.filter((c) => c.type === "IDAT");
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.body.length, 0));
  idat.reduce((at, c) => (joined.set(c.body, at), at + c.body.length), 0);
  const raw = unzlibSync(joined);
  const stride = width * 3;
  if (raw.length !== (stride + 1) * height) throw new Error(`Unexpected data length ${raw.length}`);
  const pixels = new Uint8Array(stride * height);
  const filters: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    filters.push(filter);
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paethPredictor(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`Unknown filter type ${filter}`);
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { chunks, width, height, bitDepth, colorType, interlace, filters, pixels };
}

// ---- degraded pictures: a symbol photographed badly, drawn in code ----

/** Where and how a symbol lies in a degraded picture; every field has a neutral default. */
export interface SceneGeometry {
  /** Picture pixels per module (may be fractional). */
  readonly moduleSize?: number;
  /** Turn of the symbol, in degrees clockwise. */
  readonly rotation?: number;
  /** Tilt away from the camera: the far edge shrinks by this share (0 flat, 0.4 strong). */
  readonly perspective?: number;
  /** Wrapped round a cylinder: the symbol's width over the cylinder's radius (0 flat). */
  readonly curve?: number;
  /** Light modules around the symbol. */
  readonly quiet?: number;
}

/**
 * A grey picture of a module grid under a geometry: each picture pixel is the
 * mean of 2×2 samples mapped back onto the symbol, so fractional module sizes
 * and slants come out anti-aliased as a camera would see them. The symbol is
 * dark 30 on light 220 over a grey background.
 */
export function drawScene(grid: ModuleGrid, geometry: SceneGeometry = {}): GreyImage {
  const { moduleSize = 3, rotation = 0, perspective = 0, curve = 0, quiet = 6 } = geometry;
  const symbolWidth = (grid.width + 2 * quiet) * moduleSize;
  const symbolHeight = (grid.height + 2 * quiet) * moduleSize;
  const diagonal = Math.hypot(symbolWidth, symbolHeight);
  const width = Math.ceil(diagonal * 1.1 + 40);
  const height = Math.ceil(diagonal * 1.1 + 40);
  const [cx, cy] = [width / 2, height / 2];
  const [cos, sin] = [Math.cos((rotation * Math.PI) / 180), Math.sin((rotation * Math.PI) / 180)];
  const radius = curve > 0 ? symbolWidth / curve : Infinity;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (const [ox, oy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        // Back from the picture to the symbol plane: undo the turn, then the tilt, then the curve.
        const dx = x + ox - cx;
        const dy = y + oy - cy;
        let u = cos * dx + sin * dy;
        // A keystone tilt: rows shrink towards the top edge, to 1 - perspective there.
        const v = -sin * dx + cos * dy;
        u = u / (1 - perspective * (0.5 - v / symbolHeight));
        let shade = 1;
        if (radius !== Infinity) {
          if (Math.abs(u) >= radius) {
            sum += 150;
            continue;
          }
          shade = 0.55 + 0.45 * Math.sqrt(1 - (u / radius) ** 2);
          u = radius * Math.asin(u / radius);
        }
        const col = Math.floor((u + symbolWidth / 2) / moduleSize) - quiet;
        const row = Math.floor((v + symbolHeight / 2) / moduleSize) - quiet;
        const inside =
          u >= -symbolWidth / 2 &&
          u < symbolWidth / 2 &&
          v >= -symbolHeight / 2 &&
          v < symbolHeight / 2;
        if (!inside) {
          sum += 150;
          continue;
        }
        const dark =
          col >= 0 &&
          row >= 0 &&
          col < grid.width &&
          row < grid.height &&
          grid.dark[row * grid.width + col];
        sum += (dark ? 30 : 220) * shade;
      }
      data[y * width + x] = Math.round(sum / 4);
    }
  }
  return { data, width, height };
}

function mapGrey(image: GreyImage, f: (v: number, x: number, y: number) => number): GreyImage {
  const { width, height } = image;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = f(image.data[y * width + x], x, y);
      data[y * width + x] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  }
  return { data, width, height };
}

/** Grey levels squeezed towards mid-grey: `contrast` 1 keeps them, 0.2 leaves a fifth. */
export function lowerContrast(image: GreyImage, contrast: number): GreyImage {
  return mapGrey(image, (v) => 128 + (v - 128) * contrast);
}

export function invert(image: GreyImage): GreyImage {
  return mapGrey(image, (v) => 255 - v);
}

/** Light falling off across the picture, to `darkest` of full at the far corner. */
export function unevenLight(image: GreyImage, darkest: number): GreyImage {
  const span = image.width + image.height;
  return mapGrey(image, (v, x, y) => v * (1 - ((1 - darkest) * (x + y)) / span));
}

/** A bright reflection: a soft white spot of radius `share` of the picture's side, off centre. */
export function glare(image: GreyImage, share: number): GreyImage {
  const [gx, gy] = [image.width * 0.42, image.height * 0.45];
  const r = share * Math.min(image.width, image.height);
  return mapGrey(image, (v, x, y) => {
    const w = Math.exp(-((x - gx) ** 2 + (y - gy) ** 2) / (r * r));
    return v + (255 - v) * 0.92 * w;
  });
}

/** A Gaussian-like blur of about `sigma` pixels: three box blurs along each axis. */
export function blur(image: GreyImage, sigma: number): GreyImage {
  const radius = Math.max(1, Math.round(sigma * 0.87));
  let out = image;
  for (let pass = 0; pass < 3; pass++) out = motionBlur(motionBlur(out, radius, 0), radius, 90);
  return out;
}

/** The picture smeared over ±`length` pixels along a direction (degrees from the x axis). */
export function motionBlur(image: GreyImage, length: number, angle: number): GreyImage {
  const { width, height } = image;
  const [dx, dy] = [Math.cos((angle * Math.PI) / 180), Math.sin((angle * Math.PI) / 180)];
  const steps = Math.max(1, Math.round(length));
  return mapGrey(image, (_, x, y) => {
    let sum = 0;
    for (let i = -steps; i <= steps; i++) {
      const sx = Math.min(width - 1, Math.max(0, Math.round(x + i * dx)));
      const sy = Math.min(height - 1, Math.max(0, Math.round(y + i * dy)));
      sum += image.data[sy * width + sx];
    }
    return sum / (2 * steps + 1);
  });
}

/** Sensor-like noise: roughly normal with standard deviation `sigma` grey levels. */
export function gaussianNoise(image: GreyImage, sigma: number, seed = 3): GreyImage {
  const random = seededRandom(seed);
  return mapGrey(image, (v) => v + (random() + random() + random() - 1.5) * 2 * sigma);
}

const JPEG_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * What a JPEG encoder at `quality` (1–100) leaves of a grey picture: each 8×8
 * block through the DCT, quantised with the standard's luminance table scaled
 * the usual way, and back.
 */
export function jpegArtifacts(image: GreyImage, quality: number): GreyImage {
  const { width, height } = image;
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const table = JPEG_LUMINANCE.map((q) => Math.max(1, Math.floor((q * scale + 50) / 100)));
  const basis = new Float64Array(64);
  for (let k = 0; k < 8; k++) {
    for (let n = 0; n < 8; n++) {
      basis[k * 8 + n] = (k === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * n + 1) * k * Math.PI) / 16);
    }
  }
  const data = new Uint8Array(image.data);
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        const x = Math.min(width - 1, bx + (i & 7));
        const y = Math.min(height - 1, by + (i >> 3));
        block[i] = image.data[y * width + x] - 128;
      }
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++)
              sum += block[y * 8 + x] * basis[u * 8 + x] * basis[v * 8 + y];
          }
          const q = table[v * 8 + u];
          coefficients[v * 8 + u] = Math.round(sum / 4 / q) * q;
        }
      }
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          if (bx + x >= width || by + y >= height) continue;
          let sum = 0;
          for (let v = 0; v < 8; v++) {
            for (let u = 0; u < 8; u++)
              sum += coefficients[v * 8 + u] * basis[u * 8 + x] * basis[v * 8 + y];
          }
          const value = Math.round(sum / 4 + 128);
          data[(by + y) * width + bx + x] = value < 0 ? 0 : value > 255 ? 255 : value;
        }
      }
    }
  }
  return { data, width, height };
}

/**
 * Things around the symbol that are not codes: bars, blotches and text-like
 * strokes on a wider grey canvas, the symbol's picture in its middle.
 */
export function clutterAround(image: GreyImage, amount: number, seed = 5): GreyImage {
  const margin = Math.round(Math.max(image.width, image.height) * 0.5);
  const width = image.width + 2 * margin;
  const height = image.height + 2 * margin;
  const random = seededRandom(seed);
  const canvas = placeOn(image, width, height, margin, margin, 150);
  const { data } = canvas;
  const inSymbol = (x: number, y: number) =>
    x >= margin && y >= margin && x < margin + image.width && y < margin + image.height;
  for (let i = 0; i < amount; i++) {
    const kind = random();
    const x0 = Math.floor(random() * width);
    const y0 = Math.floor(random() * height);
    const w = 4 + Math.floor(random() * (kind < 0.4 ? 12 : 90));
    const h = 4 + Math.floor(random() * (kind < 0.4 ? 90 : 30));
    const level = random() < 0.5 ? 20 + random() * 60 : 190 + random() * 60;
    for (let y = y0; y < Math.min(height, y0 + h); y++) {
      for (let x = x0; x < Math.min(width, x0 + w); x++) {
        // Text-like strokes: every other few pixels left light.
        if (kind > 0.7 && (x - x0) % 7 > 3) continue;
        if (!inSymbol(x, y)) data[y * width + x] = level;
      }
    }
  }
  return canvas;
}
