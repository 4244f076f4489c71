/**
 * PNG writer (ISO/IEC 15948) for RGB rasters: 8 bits a channel, no alpha, no
 * interlace, the Paeth filter on every row, zlib data deflated at level 6.
 */
import { deflateSync } from "fflate";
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

/** Whether two rows of `length` bytes are equal; 32-bit words where both rows allow them. */
function rowsEqual(
  data: Uint8Array,
  words: Uint32Array | null,
  a: number,
  b: number,
  length: number,
): boolean {
  if (words && (a & 3) === 0 && (b & 3) === 0 && (length & 3) === 0) {
    for (let i = a >> 2, j = b >> 2, end = (a + length) >> 2; i < end; i++, j++) {
      if (words[i] !== words[j]) return false;
    }
    return true;
  }
  for (let i = 0; i < length; i++) if (data[a + i] !== data[b + i]) return false;
  return true;
}

interface Scanlines {
  readonly data: Uint8Array;
  /** Rows whose differences are all 0 (equal to the row above): 1, else 0. */
  readonly zeroRows: Uint8Array;
}

function filterRows(raster: RgbRaster): Scanlines {
  const stride = raster.width * BYTES_PER_PIXEL;
  const src = raster.data;
  const words =
    src.byteOffset % 4 === 0 ? new Uint32Array(src.buffer, src.byteOffset, src.length >> 2) : null;
  const out = new Uint8Array((stride + 1) * raster.height);
  const zeroRows = new Uint8Array(raster.height);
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
    if (rowsEqual(src, words, row, prev, stride)) {
      zeroRows[y] = 1;
      continue;
    }
    // First pixel: left and upper-left are 0, so the predictor is the byte above.
    for (let i = 0; i < BYTES_PER_PIXEL; i++) out[o + i] = (src[row + i] - src[prev + i]) & 0xff;
    for (let i = BYTES_PER_PIXEL; i < stride; i++) {
      const x = src[row + i];
      const a = src[row + i - BYTES_PER_PIXEL];
      const b = src[prev + i];
      const c = src[prev + i - BYTES_PER_PIXEL];
      // Inside a flat area every neighbour is the byte itself: the difference is the 0 allocated.
      if (x === a && a === b && b === c) continue;
      // |p − a|, |p − b|, |p − c| with p = a + b − c.
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[o + i] = (x - predictor) & 0xff;
    }
  }
  return { data: out, zeroRows };
}

/** The filtered scanlines: each row a filter-type byte (4) and its Paeth differences. */
export function paethFiltered(raster: RgbRaster): Uint8Array {
  return filterRows(raster).data;
}

const ADLER_BASE = 65521;
/** Bytes summed between reductions, as zlib does: the sums stay small integers. */
const ADLER_BLOCK = 5552;

/** Adler-32 (RFC 1950) of bytes[start, end). */
function adlerUpdate(
  s1: number,
  s2: number,
  bytes: Uint8Array,
  start: number,
  end: number,
): [number, number] {
  for (let i = start; i < end;) {
    const stop = Math.min(i + ADLER_BLOCK, end);
    for (; i < stop; i++) {
      s1 += bytes[i];
      s2 += s1;
    }
    s1 %= ADLER_BASE;
    s2 %= ADLER_BASE;
  }
  return [s1, s2];
}

/** Adler-32 of the whole byte array, as zlib computes it. */
export function adler32(bytes: Uint8Array): number {
  const [s1, s2] = adlerUpdate(1, 0, bytes, 0, bytes.length);
  return ((s2 << 16) | s1) >>> 0;
}

/**
 * Adler-32 of the scanlines. A row of zero differences leaves the first sum as
 * it is and adds it once per byte to the second, so it costs one step; in a
 * drawn code most rows are such rows.
 */
function scanlinesAdler32({ data, zeroRows }: Scanlines, rowBytes: number): number {
  let s1 = 1;
  let s2 = 0;
  for (let y = 0; y < zeroRows.length; y++) {
    const start = y * rowBytes;
    if (zeroRows[y]) {
      s1 = (s1 + data[start]) % ADLER_BASE;
      s2 = (s2 + s1 + s1 * (rowBytes - 1)) % ADLER_BASE;
    } else {
      [s1, s2] = adlerUpdate(s1, s2, data, start, start + rowBytes);
    }
  }
  return ((s2 << 16) | s1) >>> 0;
}

/** A zlib stream (RFC 1950) of the scanlines, deflated at level 6. */
function zlibLevel6(scanlines: Scanlines, rowBytes: number): Uint8Array {
  const deflated = deflateSync(scanlines.data, { level: 6 });
  const out = new Uint8Array(2 + deflated.length + 4);
  // CMF: deflate with a 32 KiB window; FLG: level bits 2 (the default level, 6) and the check bits.
  out[0] = 0x78;
  out[1] = 0x9c;
  out.set(deflated, 2);
  new DataView(out.buffer).setUint32(2 + deflated.length, scanlinesAdler32(scanlines, rowBytes));
  return out;
}

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Uint8Array): Uint8Array {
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
  return pngFile([
    pngChunk("IHDR", header),
    pngChunk("IDAT", zlibLevel6(filterRows(raster), raster.width * BYTES_PER_PIXEL + 1)),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** The PNG signature followed by the chunks, in one byte array. */
export function pngFile(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const parts = [new Uint8Array(SIGNATURE), ...chunks];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
