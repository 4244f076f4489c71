/**
 * A small PNG reader (ISO/IEC 15948) for where the platform has no image
 * decoder of its own (Node): every colour type and bit depth, without
 * interlacing. Transparent pixels are laid over white, as a viewer shows them,
 * so that a code drawn on a transparent background keeps its light quiet zone.
 */
import { unzlibSync } from "fflate";
import { paethPredictor } from "../../png";
import { type RgbaPixels } from "../shared/pixels";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Samples per pixel for each PNG colour type: grey, RGB, palette index, grey with alpha, RGBA. The
 * keys double as the list of accepted types, since decode returns null for a type that has no
 * entry.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** Beyond this many pixels the picture is left to the decoder's own loader. */
const MAX_PIXELS = 64_000_000;

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((b, i) => bytes[i] === b);
}

interface Header {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  readonly interlaced: boolean;
}

/** The picture's pixels, or null when it is no PNG this reader handles. */
export function decodePng(bytes: Uint8Array): RgbaPixels | null {
  if (!isPng(bytes)) return null;
  // Damaged input can throw, for example from unzlibSync on a corrupt stream or from a DataView
  // read past the end; callers get the same null as for a file that is no PNG.
  try {
    return decode(bytes);
  } catch {
    return null;
  }
}

function decode(bytes: Uint8Array): RgbaPixels | null {
  // The array may be a window into a larger buffer, so the view needs its byteOffset; without it,
  // chunk lengths would be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  // The IDAT bodies are consecutive pieces of one zlib stream, so they are kept in file order and
  // joined before inflating.
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // subarray clamps at the end of the file instead of failing, so a body shorter than its
    // declared length means a truncated chunk.
    if (body.length !== length) return null;
    if (type === "IHDR") {
      header = {
        width: view.getUint32(at + 8),
        height: view.getUint32(at + 12),
        bitDepth: body[8],
        colorType: body[9],
        interlaced: body[12] !== 0,
      };
    } else if (type === "PLTE") palette = body;
    else if (type === "tRNS") transparency = body;
    else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    // Besides the body, a chunk has 4 bytes each of length, type and CRC: IHDR at 8 with its
    // 13-byte body puts the next chunk at 33.
    at += 12 + length;
  }
  if (!header || header.interlaced || !(header.colorType in CHANNELS)) return null;
  const { width, height } = header;
  // Checked before toRgba allocates four bytes per pixel, which at the limit is already 256
  // million bytes.
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) return null;
  if (header.colorType === 3 && !palette) return null;
  const raw = unzlibSync(concat(data));
  const rows = unfilter(raw, header);
  return rows && toRgba(rows, header, palette, transparency);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function bitsPerPixel(header: Header): number {
  return CHANNELS[header.colorType] * header.bitDepth;
}

/** Undoes the per-row filters; the rows without their filter bytes. */
function unfilter(raw: Uint8Array, header: Header): Uint8Array | null {
  // Each row is padded to whole bytes: 10 pixels at 1 bit take 2 bytes.
  const rowBytes = Math.ceil((header.width * bitsPerPixel(header)) / 8);
  // Distance in bytes to the same byte of the pixel on the left: 3 for 8-bit RGB, 8 for 16-bit
  // RGBA. Depths below a byte would give 0, and there the filters work on the previous byte, hence
  // the minimum of 1.
  const step = Math.max(1, bitsPerPixel(header) >> 3);
  if (raw.length < (rowBytes + 1) * header.height) return null;
  const out = new Uint8Array(rowBytes * header.height);
  const none = new Uint8Array(rowBytes);
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (rowBytes + 1)];
    const line = raw.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1));
    // Both row and up are views into out, because the filters predict from bytes already restored.
    // Rows must therefore run top down and bytes left to right; the first row sees zeros above it.
    const row = out.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y > 0 ? out.subarray((y - 1) * rowBytes, y * rowBytes) : none;
    // One loop per filter type keeps the per-byte work free of branches.
    switch (filter) {
      case 0:
        row.set(line);
        break;
      case 1:
        // Storing into a Uint8Array wraps modulo 256, as the filters require: 200 + 100 is kept as
        // 44.
        for (let x = 0; x < rowBytes; x++) row[x] = line[x] + (x >= step ? row[x - step] : 0);
        break;
      case 2:
        for (let x = 0; x < rowBytes; x++) row[x] = line[x] + up[x];
        break;
      case 3:
        for (let x = 0; x < rowBytes; x++) {
          // The two neighbours are added as plain numbers before halving, so 200 and 100 average
          // to 150 with no wrap in between.
          row[x] = line[x] + (((x >= step ? row[x - step] : 0) + up[x]) >> 1);
        }
        break;
      case 4:
        // The first pixel has no left neighbours, and with zeros for those the Paeth predictor
        // comes out as the byte above.
        for (let x = 0; x < step; x++) row[x] = line[x] + up[x];
        for (let x = step; x < rowBytes; x++) {
          row[x] = line[x] + paethPredictor(row[x - step], up[x], up[x - step]);
        }
        break;
      default:
        return null;
    }
  }
  return out;
}

function toRgba(
  rows: Uint8Array,
  header: Header,
  palette: Uint8Array | null,
  transparency: Uint8Array | null,
): RgbaPixels {
  const { width, height, bitDepth, colorType } = header;
  // Palette transparency is one alpha per entry, which toRgba8 folds into its table. For the other
  // colour types tRNS is handled as a colour key, compared pixel by pixel in the general loop
  // below.
  if (bitDepth === 8 && !(transparency && colorType !== 3)) {
    return toRgba8(rows, header, palette, transparency);
  }
  const channels = CHANNELS[colorType];
  const rowBytes = Math.ceil((width * channels * bitDepth) / 8);
  const maxSample = (1 << bitDepth) - 1;
  const out = new Uint8ClampedArray(width * height * 4);
  // A sample at its full depth (for tRNS matches and palette indices).
  const sample = (y: number, index: number): number => {
    if (bitDepth === 8) return rows[y * rowBytes + index];
    if (bitDepth === 16)
      return (rows[y * rowBytes + 2 * index] << 8) | rows[y * rowBytes + 2 * index + 1];
    // Small samples are packed from the high bit down. At depth 2, index 5 starts at bit 10: byte
    // 1, bit 2 within it, so a shift of 8 - 2 - 2 = 4 and a mask of 3.
    const bit = index * bitDepth;
    const byte = rows[y * rowBytes + (bit >> 3)];
    return (byte >> (8 - bitDepth - (bit & 7))) & maxSample;
  };
  // Stretches the range so that the largest sample becomes 255: at depth 2, the value 2 becomes
  // 170.
  const to8 = (value: number): number =>
    bitDepth === 8 ? value : Math.round((value * 255) / maxSample);
  // The key's channels are 16-bit big-endian values at the picture's own depth, so they are
  // compared with samples before to8 scales them. Without tRNS the -1 matches no sample.
  const key = (i: number): number =>
    transparency ? (transparency[2 * i] << 8) | transparency[2 * i + 1] : -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const first = x * channels;
      let r: number, g: number, b: number;
      let a = 255;
      if (colorType === 3) {
        const index = sample(y, first);
        r = palette?.[3 * index] ?? 0;
        g = palette?.[3 * index + 1] ?? 0;
        b = palette?.[3 * index + 2] ?? 0;
        // tRNS may list fewer entries than the palette; the rest stay opaque.
        if (transparency && index < transparency.length) a = transparency[index];
      } else if (colorType === 0 || colorType === 4) {
        const grey = sample(y, first);
        r = g = b = to8(grey);
        if (colorType === 4) a = to8(sample(y, first + 1));
        else if (grey === key(0)) a = 0;
      } else {
        const [sr, sg, sb] = [sample(y, first), sample(y, first + 1), sample(y, first + 2)];
        [r, g, b] = [to8(sr), to8(sg), to8(sb)];
        if (colorType === 6) a = to8(sample(y, first + 3));
        else if (sr === key(0) && sg === key(1) && sb === key(2)) a = 0;
      }
      const o = 4 * (y * width + x);
      out[o] = overWhite(r, a);
      out[o + 1] = overWhite(g, a);
      out[o + 2] = overWhite(b, a);
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/** The common 8-bit layouts without a colour key, in straight loops. */
function toRgba8(
  rows: Uint8Array,
  { width, height, colorType }: Header,
  palette: Uint8Array | null,
  transparency: Uint8Array | null,
): RgbaPixels {
  // At 8 bits the rows have no padding, so one running index can cross row boundaries.
  const count = width * height;
  const out = new Uint8ClampedArray(count * 4);
  if (colorType === 0) {
    for (let i = 0, o = 0; i < count; i++, o += 4) {
      out[o] = out[o + 1] = out[o + 2] = rows[i];
      out[o + 3] = 255;
    }
  } else if (colorType === 2) {
    for (let i = 0, s = 0, o = 0; i < count; i++, s += 3, o += 4) {
      out[o] = rows[s];
      out[o + 1] = rows[s + 1];
      out[o + 2] = rows[s + 2];
      out[o + 3] = 255;
    }
  } else if (colorType === 3) {
    // The palette laid over white once, then looked up.
    const table = new Uint8Array(256 * 3).fill(0);
    // All 256 entries are filled, so every index byte finds a colour; those past the palette's end
    // come out black, as in toRgba.
    for (let index = 0; index < 256; index++) {
      const alpha = transparency && index < transparency.length ? transparency[index] : 255;
      for (let c = 0; c < 3; c++)
        table[3 * index + c] = overWhite(palette?.[3 * index + c] ?? 0, alpha);
    }
    for (let i = 0, o = 0; i < count; i++, o += 4) {
      const t = 3 * rows[i];
      out[o] = table[t];
      out[o + 1] = table[t + 1];
      out[o + 2] = table[t + 2];
      out[o + 3] = 255;
    }
  } else {
    const channels = CHANNELS[colorType];
    for (let i = 0, s = 0, o = 0; i < count; i++, s += channels, o += 4) {
      // Alpha is the last sample of the pixel: the second for grey, the fourth for RGBA.
      const alpha = rows[s + channels - 1];
      const grey = colorType === 4;
      out[o] = overWhite(rows[s], alpha);
      out[o + 1] = overWhite(rows[grey ? s : s + 1], alpha);
      out[o + 2] = overWhite(rows[grey ? s : s + 2], alpha);
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

function overWhite(channel: number, alpha: number): number {
  // Weighted mean of the channel and white: channel 100 at alpha 51 gives (5100 + 52020) / 255 =
  // 224, and alpha 0 gives 255.
  return alpha === 255 ? channel : Math.round((channel * alpha + 255 * (255 - alpha)) / 255);
}
