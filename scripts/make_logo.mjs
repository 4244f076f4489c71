#!/usr/bin/env node
// Draws KODRA's logo (a stylised QR-like mark with a K in it) and the web app
// icons made from it, as PNG files written with zlib. Run: node scripts/make_logo.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";

const root = join(import.meta.dirname, "..");

// ---- PNG (ISO/IEC 15948): signature, IHDR, one IDAT, IEND; RGBA, filter 0 ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- the mark, in module units on a 21 x 21 grid ----
const GRID = 21;
const WHITE = [255, 255, 255];
const ACCENT = [144, 202, 249]; // the dark theme's primary blue

function roundedRect(x, y, x0, y0, x1, y1, r) {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
}
function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

const kStrokes = [
  [
    [9.5, 9.4],
    [9.5, 19.6],
  ],
  [
    [10.3, 15.2],
    [17.6, 9.4],
  ],
  [
    [12.6, 13.6],
    [17.6, 19.6],
  ],
];
const K_RADIUS = 1.0;
const kDistance = (x, y) => Math.min(...kStrokes.map((s) => segmentDistance(x, y, s[0], s[1])));
const finders = [
  [0, 0],
  [GRID - 7, 0],
  [0, GRID - 7],
];
const inFinderZone = (i, j) =>
  finders.some(([fx, fy]) => i >= fx - 1 && i <= fx + 7 && j >= fy - 1 && j <= fy + 7);

// Fixed pseudo-random modules, so every run draws the same mark.
function moduleOn(i, j) {
  if (inFinderZone(i, j)) return false;
  if (kDistance(i + 0.5, j + 0.5) < K_RADIUS + 0.9) return false;
  if (j === 6 || i === 6) return (i + j) % 2 === 0; // timing patterns
  let h = (i * 73856093) ^ (j * 19349663) ^ 0x5bd1e995;
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return ((h ^ (h >>> 15)) >>> 0) / 2 ** 32 < 0.42;
}

/** The colour of the mark at a point in module units, or null where it is clear. */
function markAt(x, y) {
  if (kDistance(x, y) <= K_RADIUS) return ACCENT;
  for (const [fx, fy] of finders) {
    const lx = x - fx;
    const ly = y - fy;
    if (lx < 0 || ly < 0 || lx > 7 || ly > 7) continue;
    if (roundedRect(lx, ly, 2, 2, 5, 5, 0.9)) return ACCENT;
    if (roundedRect(lx, ly, 0, 0, 7, 7, 1.8) && !roundedRect(lx, ly, 1, 1, 6, 6, 1.0)) {
      return WHITE;
    }
    return null;
  }
  const i = Math.floor(x);
  const j = Math.floor(y);
  if (i < 0 || j < 0 || i >= GRID || j >= GRID || !moduleOn(i, j)) return null;
  return Math.hypot(x - i - 0.5, y - j - 0.5) <= 0.42 ? WHITE : null;
}

/**
 * Draws the mark into a size x size image: the mark spans `scale` of the side,
 * centred, over `background` (null: transparent) clipped to corners of
 * `cornerRadius` (a fraction of the side).
 */
function render(size, { scale, background = null, cornerRadius = 0 }) {
  const rgba = Buffer.alloc(size * size * 4);
  const SS = 4; // samples per axis
  const markSide = size * scale;
  const offset = (size - markSide) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          const inBackground =
            background && roundedRect(x, y, 0, 0, size, size, cornerRadius * size);
          const colour = markAt(((x - offset) / markSide) * GRID, ((y - offset) / markSide) * GRID);
          const c = colour ?? (inBackground ? background : null);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const at = (py * size + px) * 4;
      if (a > 0) {
        // Colour is the average of the covered samples; alpha is the coverage.
        rgba[at] = Math.round(r / a);
        rgba[at + 1] = Math.round(g / a);
        rgba[at + 2] = Math.round(b / a);
      }
      rgba[at + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const BLACK = [0, 0, 0];
const outputs = [
  ["public/assets/logo/kodra.png", render(96, { scale: 1 })],
  [
    "public/icons/icon-192.png",
    render(192, { scale: 0.72, background: BLACK, cornerRadius: 0.22 }),
  ],
  [
    "public/icons/icon-512.png",
    render(512, { scale: 0.72, background: BLACK, cornerRadius: 0.22 }),
  ],
  // Maskable: full bleed, the mark inside the central safe circle.
  ["public/icons/maskable-512.png", render(512, { scale: 0.56, background: BLACK })],
  ["public/icons/apple-touch-icon-180.png", render(180, { scale: 0.72, background: BLACK })],
];
for (const [path, png] of outputs) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path}: ${png.length} bytes`);
}
