/*
 * Proves the drawn pictures by reading them back: sample texts are encoded, drawn as PNG or SVG,
 * and decoded by the app's own still-picture reader, which must return the exact text. The SVG is
 * first painted to pixels by a small renderer that knows only the one path shape the drawing
 * emits. The remaining tests measure the PNG directly: module size, quiet zone and the edge of the
 * finder pattern.
 */
import { describe, expect, it } from "vitest";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { encodePng } from "../../platform/png";
import { QrcodeEncoder, type ErrorCorrectionLevel } from "../../platform/qr";
import { BLACK, createRaster, fill, fillRect, WHITE } from "../../platform/raster";
import { readPng } from "../../test/qr_pictures";
import { emptyForms, writeCode, type CodeForms, type CodeKind } from "./writers/code_writers";
import { drawCodePng, drawCodeSvg, moduleSideFor, QUIET_ZONE_MODULES } from "./code_image";

const encoder = new QrcodeEncoder();
/**
 * A fixed id and instant, so the written samples do not depend on the clock.
 */
const stamp = { uid: "u@kodra", now: new Date(Date.UTC(2026, 0, 1)) };

/**
 * Lays the given fields over the kind's empty form. The samples are built while the file loads, so
 * a form that makes no text throws there, before a test runs.
 */
function text<K extends CodeKind>(kind: K, form: Partial<CodeForms[K]>): string {
  const written = writeCode(kind, { ...emptyForms[kind], ...form }, stamp);
  if (written.kind !== "text") throw new Error(`no text for ${kind}`);
  return written.text;
}

// One text per kind, with the characters their formats escape.
const SAMPLES: readonly [string, string, ErrorCorrectionLevel][] = [
  ["text", text("text", { text: 'Grüße; "quoted"\n😀' }), "L"],
  ["Wi-Fi", text("wifi", { ssid: 'Café "Net"', password: "p;a:s,s\\", hidden: true }), "M"],
  [
    "contact",
    text("contact", {
      firstName: "Jane",
      lastName: "Doe",
      organisation: "Kodra, Labs; Inc.",
      address: "1 Main St\nSpringfield",
      link: "https://kodra.example",
    }),
    "Q",
  ],
  ["event", text("event", { title: "Launch, party", start: "2026-12-24T15:00" }), "H"],
  ["e-mail", text("email", { address: "jane@kodra.example", body: "a & b\nc" }), "M"],
];

/** Paints the squares of the SVG's path, as a renderer of this one path shape would. */
function rasterizeSvg(svg: string, scale: number) {
  // The viewBox is counted in modules with the quiet zone included, so side times scale gives the
  // raster's full width.
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  const path = /<path fill="#000000" d="([^"]*)"\/>/.exec(svg);
  expect(viewBox && path).toBeTruthy();
  const side = Number(viewBox![1]);
  const raster = createRaster(side * scale, side * scale);
  fill(raster, WHITE);
  const commands = path![1].match(/M\d+ \d+h\d+v1h-\d+z/g) ?? [];
  // The path holds nothing but these rectangles.
  expect(commands.join("")).toBe(path![1]);
  for (const command of commands) {
    // The pattern drops the minus sign and only the first three numbers are used: M4 4h7v1h-7z
    // gives x 4, y 4, width 7. At scale 3 that fills x 12 to 32 and y 12 to 14, as fillRect takes
    // inclusive end pixels.
    const [x, y, w] = command.match(/\d+/g)!.map(Number);
    fillRect(raster, x * scale, y * scale, (x + w) * scale - 1, (y + 1) * scale - 1, BLACK);
  }
  return raster;
}

describe("the made code's pictures decode to exactly the written text", () => {
  it.each(SAMPLES)("PNG of a %s code", async (_kind, written, level) => {
    const symbol = encoder.encode(written, level);
    const png = drawCodePng(symbol, 3);
    const report = await analyzePictureInThisThread(png);
    // Comparing the whole list also fails when the reader finds a second code or none.
    expect(report.codes.map((code) => code.rawValue)).toEqual([written]);
  });

  it.each(SAMPLES)("SVG of a %s code", async (_kind, written, level) => {
    const symbol = encoder.encode(written, level);
    const svg = drawCodeSvg(symbol);
    // A vector picture only: no embedded raster, nothing fetched.
    expect(svg).not.toMatch(/<image|data:|href=/);
    const report = await analyzePictureInThisThread(encodePng(rasterizeSvg(svg, 3)));
    expect(report.codes.map((code) => code.rawValue)).toEqual([written]);
  });
});

describe("the PNG's geometry", () => {
  it("has whole-pixel modules and a white quiet zone of four modules", () => {
    const symbol = encoder.encode("hello", "M");
    const side = moduleSideFor(symbol, 512);
    // The 8 is the quiet zone on both sides. A symbol of 21 modules would give floor(512 / 29) =
    // 17 pixels a module and a picture of 493, a little under the size asked.
    expect(side).toBe(Math.floor(512 / (symbol.size + 8)));
    const png = readPng(drawCodePng(symbol, side));
    const pixels = (symbol.size + 2 * QUIET_ZONE_MODULES) * side;
    expect([png.width, png.height]).toEqual([pixels, pixels]);
    // Pixels are three bytes each, row by row; the first byte is enough to tell black from white.
    const dark = (x: number, y: number) => png.pixels[(y * pixels + x) * 3] === 0;
    const quiet = QUIET_ZONE_MODULES * side;
    let darkInQuietZone = 0;
    for (let i = 0; i < pixels; i++) {
      for (let d = 0; d < quiet; d++) {
        // For each depth d, the four points lie on the top, left, bottom and right bands. Corners
        // are visited more than once, which does not matter as the expected count is zero.
        for (const [x, y] of [
          [i, d],
          [d, i],
          [i, pixels - 1 - d],
          [pixels - 1 - d, i],
        ]) {
          if (dark(x, y)) darkInQuietZone++;
        }
      }
    }
    expect(darkInQuietZone).toBe(0);
    // The finder pattern's corner starts right after the quiet zone, one module at a time.
    expect(dark(quiet, quiet)).toBe(true);
    // A finder pattern's top row is seven dark modules followed by a light separator. With 17
    // pixels a module the quiet zone is 68 wide, so pixel 186 is the last dark one and 187 is
    // light.
    expect(dark(quiet + side * 7 - 1, quiet)).toBe(true);
    expect(dark(quiet + side * 7, quiet)).toBe(false);
  });

  it("gives a version-40 code at least a pixel a module, whatever the size asked", () => {
    // 2953 bytes is the most a QR Code holds at level L, which forces version 40. Its 177 modules
    // and quiet zone make 185, so 128 / 185 rounds down to 0 and the lower bound of 1 applies; the
    // picture comes out larger than asked.
    const symbol = encoder.encode("x".repeat(2953), "L");
    expect(symbol.version).toBe(40);
    expect(moduleSideFor(symbol, 128)).toBe(1);
  });
});
