/*
 * Checks the banner width rule on given pixel sizes, then on a window object.
 */
import { describe, expect, it } from "vitest";
import { bannerWidthFor, bannerWidthForWindow } from "./banner_width";

describe("banner width", () => {
  // Truncation comes before the margins: 1000 / 3 is 333.33, cut to 333, less 32 gives 301.
  it.each([
    ["1080×2400 portrait at 2.75", 1080, 2400, 2.75, 360],
    ["1080×2400 landscape at 2.75", 2400, 1080, 2.75, 360],
    ["360 logical at 3", 1080, 2340, 3, 328],
    ["360 logical at 1", 360, 640, 1, 328],
    ["fraction truncated", 1000, 1800, 3, 301],
  ])("%s", (_name, w, h, ratio, expected) => {
    expect(bannerWidthFor(w, h, ratio)).toBe(expected);
  });

  it("reads the window in physical pixels", () => {
    // 392.7272 × 2.75 is 1079.9998, rounded to 1080 before it is divided again.
    const view = { innerWidth: 392.7272, innerHeight: 872.7272, devicePixelRatio: 2.75 };
    expect(bannerWidthForWindow(view as unknown as Window)).toBe(360);
  });
});
