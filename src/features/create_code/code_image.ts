/**
 * The made code as pictures: a PNG of whole-pixel modules and an SVG of
 * vector squares, both dark on white with a quiet zone of four modules, as
 * ISO/IEC 18004 asks, so a printed or shown code reads on any background.
 */
import { encodePng } from "../../platform/png";
import { BLACK, createRaster, fill, fillRect, WHITE } from "../../platform/raster";
import type { QrSymbol } from "../../platform/qr";

export const QUIET_ZONE_MODULES = 4;

export type ModuleGrid = Pick<QrSymbol, "size" | "isDark">;

/** Modules a side, quiet zone included. */
export function sideInModules(grid: ModuleGrid): number {
  return grid.size + 2 * QUIET_ZONE_MODULES;
}

/** Pixels a module for a picture of about `targetPixels` a side: whole pixels, at least one. */
export function moduleSideFor(grid: ModuleGrid, targetPixels: number): number {
  return Math.max(1, Math.floor(targetPixels / sideInModules(grid)));
}

/** The code as PNG bytes, each module `moduleSide` pixels a side. */
export function drawCodePng(grid: ModuleGrid, moduleSide: number): Uint8Array<ArrayBuffer> {
  const side = sideInModules(grid) * moduleSide;
  const raster = createRaster(side, side);
  fill(raster, WHITE);
  for (let row = 0; row < grid.size; row++) {
    const y = (row + QUIET_ZONE_MODULES) * moduleSide;
    for (let col = 0; col < grid.size; col++) {
      if (!grid.isDark(row, col)) continue;
      const x = (col + QUIET_ZONE_MODULES) * moduleSide;
      fillRect(raster, x, y, x + moduleSide - 1, y + moduleSide - 1, BLACK);
    }
  }
  return encodePng(raster) as Uint8Array<ArrayBuffer>;
}

/**
 * The code as an SVG document: one path of the dark modules, a run of
 * neighbouring dark modules of a row drawn as one rectangle, on a white square.
 * `crispEdges` keeps module borders sharp when the picture is scaled.
 */
export function drawCodeSvg(grid: ModuleGrid, pixelsPerModule = 8): string {
  const side = sideInModules(grid);
  const runs: string[] = [];
  for (let row = 0; row < grid.size; row++) {
    let col = 0;
    while (col < grid.size) {
      if (!grid.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < grid.size && grid.isDark(row, col)) col++;
      runs.push(
        `M${start + QUIET_ZONE_MODULES} ${row + QUIET_ZONE_MODULES}h${col - start}v1h-${col - start}z`,
      );
    }
  }
  const pixels = side * pixelsPerModule;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#ffffff"/>` +
    `<path fill="#000000" d="${runs.join("")}"/>` +
    `</svg>\n`
  );
}
