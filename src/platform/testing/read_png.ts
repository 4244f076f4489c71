/**
 * A small PNG reader for tests: 8-bit RGB, not interlaced, every filter type.
 * Written from ISO/IEC 15948 so that what the writer produced is checked by
 * reading it back, not by comparing bytes with themselves.
 */
import { unzlibSync } from "fflate";
import { crc32, paethPredictor } from "../png";

export interface PngChunk {
  readonly type: string;
  readonly body: Uint8Array;
  /**
   * A mismatch is only recorded here; readPng does not throw for it, so the caller has to look at
   * this flag.
   */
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

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function readPng(bytes: Uint8Array): ReadPng {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error("Not a PNG signature");
  // The offset and length matter because `bytes` may be a view into a larger buffer; without them
  // the reads would start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // length. A 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field, so the range starts at `at +
    // 4`.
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
  // The IDAT bodies are pieces of one zlib stream, cut at arbitrary points, so they are joined in
  // file order before inflating.
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.body.length, 0));
  idat.reduce((at, c) => (joined.set(c.body, at), at + c.body.length), 0);
  const raw = unzlibSync(joined);
  const stride = width * 3;
  // Each row is one filter byte plus its pixels: width 2 and height 3 must give (6 + 1) * 3 = 21
  // bytes.
  if (raw.length !== (stride + 1) * height) throw new Error(`Unexpected data length ${raw.length}`);
  const pixels = new Uint8Array(stride * height);
  const filters: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    filters.push(filter);
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours left (a), above (b) and above left (c) come from `pixels`, already
      // unfiltered, so rows and bytes must be handled in order. Outside the image they count as 0.
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      // The filter byte picks the predictor by position, so a value above 4 finds undefined and
      // throws below.
      const predictor = [0, a, b, (a + b) >> 1, paethPredictor(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`Unknown filter type ${filter}`);
      // The sum wraps at 256: x = 250 with predictor 10 gives 4.
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { chunks, width, height, bitDepth, colorType, interlace, filters, pixels };
}
