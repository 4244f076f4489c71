import QRCode from "qrcode";
import { BLACK, WHITE, createRaster, fill, fillRect, type RgbRaster } from "../platform/raster";

/** Where one code goes on a picture: its top-left corner and its module size. */
export interface Placement {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly moduleSize: number;
}

/** The QR symbol of a text, as UTF-8 bytes at level M, drawn in the usual orientation. */
export function drawCodes(width: number, height: number, codes: readonly Placement[]): RgbRaster {
  const raster = createRaster(width, height);
  fill(raster, WHITE);
  for (const code of codes) {
    const symbol = QRCode.create([{ data: new TextEncoder().encode(code.text), mode: "byte" }], {
      errorCorrectionLevel: "M",
    });
    const side = symbol.modules.size;
    for (let row = 0; row < side; row++) {
      for (let col = 0; col < side; col++) {
        if (!symbol.modules.get(row, col)) continue;
        const left = code.x + col * code.moduleSize;
        const top = code.y + row * code.moduleSize;
        fillRect(raster, left, top, left + code.moduleSize - 1, top + code.moduleSize - 1, BLACK);
      }
    }
  }
  return raster;
}

/** One code centred on a square picture with a quiet zone. */
export function drawCode(text: string, side = 480, moduleSize = 6): RgbRaster {
  const symbol = QRCode.create([{ data: new TextEncoder().encode(text), mode: "byte" }], {
    errorCorrectionLevel: "M",
  });
  const size = symbol.modules.size * moduleSize;
  const offset = Math.max(0, Math.floor((side - size) / 2));
  return drawCodes(Math.max(side, size + 8 * moduleSize), Math.max(side, size + 8 * moduleSize), [
    { text, x: offset, y: offset, moduleSize },
  ]);
}
