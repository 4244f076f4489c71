/**
 * A picture's width and height read from its header, before anything is
 * decoded, so that a picture too large to hold is refused and a large one is
 * decoded straight to a smaller size. Formats: PNG (ISO/IEC 15948), JPEG
 * (ITU T.81 frame headers), GIF89a, WebP (lossy, lossless, extended) and BMP.
 */

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size the header gives, as the picture is shown (a JPEG turned by its
 * Exif orientation has width and height swapped), or null for another format
 * or a header cut short.
 */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  try {
    return pngSize(bytes) ?? jpegSize(bytes) ?? gifSize(bytes) ?? webpSize(bytes) ?? bmpSize(bytes);
  } catch {
    // A header that ends early reads past the bytes: no size to give.
    return null;
  }
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function pngSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || ascii(bytes, 1, 3) !== "PNG") return null;
  if (ascii(bytes, 12, 4) !== "IHDR") return null;
  return sized(view(bytes).getUint32(16), view(bytes).getUint32(20));
}

/** Start-of-frame markers: every SOFn but the three codes that mean something else. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const data = view(bytes);
  let turned = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = data.getUint16(at + 2);
    if (marker === 0xe1 && ascii(bytes, at + 4, 6) === "Exif\0\0") {
      turned = exifTurnsSideways(bytes.subarray(at + 10, at + 2 + length));
    }
    if (isFrameHeader(marker)) {
      const [width, height] = [data.getUint16(at + 7), data.getUint16(at + 5)];
      return turned ? sized(height, width) : sized(width, height);
    }
    at += 2 + length;
  }
  return null;
}

/** Whether an Exif block's orientation (TIFF tag 274) is one of the four that turn by 90°. */
function exifTurnsSideways(tiff: Uint8Array): boolean {
  const data = view(tiff);
  const little = ascii(tiff, 0, 2) === "II";
  const first = data.getUint32(4, little);
  const entries = data.getUint16(first, little);
  for (let i = 0; i < entries; i++) {
    const entry = first + 2 + 12 * i;
    if (data.getUint16(entry, little) === 274) {
      const orientation = data.getUint16(entry + 8, little);
      return orientation >= 5 && orientation <= 8;
    }
  }
  return false;
}

function gifSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 10 || !/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return null;
  return sized(view(bytes).getUint16(6, true), view(bytes).getUint16(8, true));
}

function webpSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 30 || ascii(bytes, 0, 4) !== "RIFF" || ascii(bytes, 8, 4) !== "WEBP") {
    return null;
  }
  const data = view(bytes);
  switch (ascii(bytes, 12, 4)) {
    case "VP8 ":
      return sized(data.getUint16(26, true) & 0x3fff, data.getUint16(28, true) & 0x3fff);
    case "VP8L": {
      const bits = data.getUint32(21, true);
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case "VP8X": {
      const width = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
      const height = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
      return sized(width, height);
    }
    default:
      return null;
  }
}

function bmpSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 26 || ascii(bytes, 0, 2) !== "BM") return null;
  const data = view(bytes);
  // The oldest header keeps 16-bit sizes.
  if (data.getUint32(14, true) === 12)
    return sized(data.getUint16(18, true), data.getUint16(20, true));
  // Bottom-up pictures store a positive height, top-down ones a negative one.
  return sized(Math.abs(data.getInt32(18, true)), Math.abs(data.getInt32(22, true)));
}
