/**
 * zxing-wasm in Node, for tests and benchmarks: the wasm binaries are read
 * from node_modules instead of being fetched, and a few helpers turn symbols
 * (ours from `qrcode`, or zxing's own writer output) into the RGBA image shape
 * that `readBarcodes` accepts.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import QRCode from "qrcode";
import {
  prepareZXingModule as prepareFullModule,
  writeBarcode as fullWriteBarcode,
  type WriterOptions,
} from "zxing-wasm/full";
import {
  prepareZXingModule as prepareReaderModule,
  readBarcodes as readerReadBarcodes,
  type ReaderOptions,
  type ReadResult,
} from "zxing-wasm/reader";

/** The image shape zxing-wasm reads: RGBA bytes, row by row. */
export interface RgbaImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

const require = createRequire(import.meta.url);

function wasmBytes(specifier: string): ArrayBuffer {
  const bytes = readFileSync(require.resolve(specifier));
  // A private copy: a Buffer may be a view into a larger shared pool.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

let readerReady = false;
let fullReady = false;

/** Points the reader build at its wasm in node_modules; safe to call repeatedly. */
export function prepareZXingReaderForNode(): void {
  if (readerReady) return;
  prepareReaderModule({
    overrides: { wasmBinary: wasmBytes("zxing-wasm/reader/zxing_reader.wasm") },
  });
  readerReady = true;
}

/** Points the full build (reader and writer) at its wasm in node_modules. */
export function prepareZXingFullForNode(): void {
  if (fullReady) return;
  prepareFullModule({ overrides: { wasmBinary: wasmBytes("zxing-wasm/full/zxing_full.wasm") } });
  fullReady = true;
}

/** `readBarcodes` of the reader build, loaded from node_modules. */
export async function readBarcodesInNode(
  input: RgbaImage | Uint8Array | Blob,
  options?: ReaderOptions,
): Promise<ReadResult[]> {
  prepareZXingReaderForNode();
  // The reader types ImageData as the DOM type; our plain object has the same shape.
  return readerReadBarcodes(input as ImageData, options);
}

/**
 * Renders a one-channel symbol (0 = dark, 255 = light) to RGBA, scaled up by
 * `scale` with a light quiet zone of `quiet` modules around it.
 */
export function grayToRgba(
  gray: ArrayLike<number>,
  width: number,
  height: number,
  scale = 4,
  quiet = 4,
): RgbaImage {
  const outW = (width + 2 * quiet) * scale;
  const outH = (height + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(outW * outH * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (gray[y * width + x] >= 128) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (y + quiet) * scale + dy;
        for (let dx = 0; dx < scale; dx++) {
          const o = (row * outW + (x + quiet) * scale + dx) * 4;
          data[o] = 0;
          data[o + 1] = 0;
          data[o + 2] = 0;
        }
      }
    }
  }
  return { data, width: outW, height: outH };
}

/** A QR Code of the UTF-8 bytes of `text` (one byte segment), as an RGBA image. */
export function qrImage(text: string, scale = 4): RgbaImage {
  const bytes = new TextEncoder().encode(text);
  const qr = QRCode.create([{ data: bytes, mode: "byte" }], { errorCorrectionLevel: "L" });
  const n = qr.modules.size;
  const gray = new Uint8Array(n * n);
  for (let i = 0; i < n * n; i++) gray[i] = qr.modules.data[i] ? 0 : 255;
  return grayToRgba(gray, n, n, scale);
}

/** zxing's own writer (full build), e.g. for EAN-13 or PDF417; the symbol as an RGBA image. */
export async function writeBarcodeImageInNode(
  content: string | Uint8Array,
  options: WriterOptions,
  scale = 3,
): Promise<RgbaImage> {
  prepareZXingFullForNode();
  const out = await fullWriteBarcode(content, { ...options, addQuietZones: false });
  if (out.error) throw new Error(`zxing writer: ${out.error}`);
  const { data, width, height } = out.symbol;
  return grayToRgba(data, width, height, scale, 10);
}
