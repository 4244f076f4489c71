/**
 * PNG writer (ISO/IEC 15948) for RGB rasters: 8 bits a channel, no alpha, no
 * interlace, the Paeth filter on every row, zlib data deflated at level 6.
 */
import { zlibSync } from "fflate";
import { type RgbRaster } from "./raster";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BYTES_PER_PIXEL = 3;
export const PAETH_FILTER = 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks use it (ISO 3309 polynomial, reflected). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The Paeth predictor of the PNG standard: the neighbour closest to left + up − upper-left. */
export function paethPredictor(left: number, up: number, upperLeft: number): number {
  const p = left + up - upperLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upperLeft);
  if (pa <= pb && pa <= pc) return left;
  if (pb <= pc) return up;
  return upperLeft;
}

function rowsEqual(data: Uint8Array, a: number, b: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (data[a + i] !== data[b + i]) return false;
  return true;
}

/** The filtered scanlines: each row a filter-type byte (4) and its Paeth differences. */
export function paethFiltered(raster: RgbRaster): Uint8Array {
  const stride = raster.width * BYTES_PER_PIXEL;
  const src = raster.data;
  const out = new Uint8Array((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    const row = y * stride;
    const prev = row - stride;
    const o = y * (stride + 1) + 1;
    out[o - 1] = PAETH_FILTER;
    if (y === 0) {
      // No row above: up and upper-left are 0, so the predictor is the left byte.
      for (let i = 0; i < stride; i++)
        out[o + i] = (src[i] - (i >= BYTES_PER_PIXEL ? src[i - BYTES_PER_PIXEL] : 0)) & 0xff;
      continue;
    }
    // A row equal to the one above predicts itself exactly: all its differences are 0, as allocated.
    if (rowsEqual(src, row, prev, stride)) continue;
    // First pixel: left and upper-left are 0, so the predictor is the byte above.
    for (let i = 0; i < BYTES_PER_PIXEL; i++) out[o + i] = (src[row + i] - src[prev + i]) & 0xff;
    for (let i = BYTES_PER_PIXEL; i < stride; i++) {
      const a = src[row + i - BYTES_PER_PIXEL];
      const b = src[prev + i];
      const c = src[prev + i - BYTES_PER_PIXEL];
      // |p − a|, |p − b|, |p − c| with p = a + b − c.
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[o + i] = (src[row + i] - predictor) & 0xff;
    }
  }
  return out;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out, 4, 8 + body.length));
  return out;
}

export function encodePng(raster: RgbRaster): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, raster.width);
  view.setUint32(4, raster.height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0; // compression: deflate
  header[11] = 0; // filter method: adaptive
  header[12] = 0; // no interlace
  const parts = [
    new Uint8Array(SIGNATURE),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(paethFiltered(raster), { level: 6 })),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
