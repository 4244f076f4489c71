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

/** The filtered scanlines: each row a filter-type byte (4) and its Paeth differences. */
function paethFiltered(raster: RgbRaster): Uint8Array {
  const stride = raster.width * BYTES_PER_PIXEL;
  const src = raster.data;
  const out = new Uint8Array((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    const row = y * stride;
    const prev = row - stride; // only read when y > 0
    const o = y * (stride + 1);
    out[o] = PAETH_FILTER;
    for (let i = 0; i < stride; i++) {
      const left = i >= BYTES_PER_PIXEL ? src[row + i - BYTES_PER_PIXEL] : 0;
      const up = y > 0 ? src[prev + i] : 0;
      const upperLeft = y > 0 && i >= BYTES_PER_PIXEL ? src[prev + i - BYTES_PER_PIXEL] : 0;
      out[o + 1 + i] = (src[row + i] - paethPredictor(left, up, upperLeft)) & 0xff;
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
