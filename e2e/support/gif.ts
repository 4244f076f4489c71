/**
 * A minimal GIF89a writer for black-and-white test pictures. The LZW stream
 * sends a clear code before every pair of pixels, so codes stay 3 bits wide
 * and no string table is needed; the file is large but any decoder reads it.
 */
export function encodeBlackWhiteGif(
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
): Uint8Array {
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
    codes.push(dark(i % width, Math.floor(i / width)) ? 1 : 0);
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
