/**
 * A decoded still picture as the passes read it: a reduced copy for the first
 * look and the clean-ups, and parts at full size where a small code could be.
 * A browser keeps the decoded picture as an ImageBitmap and draws only what is
 * asked for, so a 12 MP photo whose code shows in the copy never has its full
 * pixels read out at all.
 */
import { type RgbaPixels } from "../shared/pixels";
import { crop, shrinkToAtMost, toGrey, toRgba, type Box, type GreyImage } from "./grey_image";

export interface StillSource {
  readonly width: number;
  readonly height: number;
  /** The picture reduced to at most `maxPixels` (the picture itself when small enough). */
  reduced(maxPixels: number): RgbaPixels;
  /** One part of the picture at full size, in grey. */
  region(box: Box): GreyImage;
  /** Gives back what the source holds; it is not used afterwards. */
  release(): void;
}

/** Pixels already in memory (Node, or a PNG the platform decoded straight to RGBA). */
export function pixelSource(pixels: RgbaPixels): StillSource {
  let grey: GreyImage | null = null;
  const wholeGrey = () => (grey ??= toGrey(pixels));
  return {
    width: pixels.width,
    height: pixels.height,
    reduced: (maxPixels) =>
      pixels.width * pixels.height <= maxPixels
        ? pixels
        : toRgba(shrinkToAtMost(wholeGrey(), maxPixels)),
    region: (box) => crop(wholeGrey(), box),
    release: () => {
      grey = null;
    },
  };
}

/** A picture the browser decoded; what is read is drawn from it on demand. */
export function bitmapSource(bitmap: ImageBitmap, width: number, height: number): StillSource {
  const draw = (
    outWidth: number,
    outHeight: number,
    from: Box = { left: 0, top: 0, width, height },
  ): RgbaPixels => {
    const canvas = new OffscreenCanvas(outWidth, outHeight);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("No 2D canvas in this thread");
    // Transparent areas read as white, the way the picture looks when shown.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, outWidth, outHeight);
    // The bitmap may be larger than the picture is read at: scale its box to the picture's.
    const [sx, sy] = [bitmap.width / width, bitmap.height / height];
    context.drawImage(
      bitmap,
      from.left * sx,
      from.top * sy,
      from.width * sx,
      from.height * sy,
      0,
      0,
      outWidth,
      outHeight,
    );
    const image = context.getImageData(0, 0, outWidth, outHeight);
    return { data: image.data, width: outWidth, height: outHeight };
  };
  return {
    width,
    height,
    reduced: (maxPixels) => {
      if (width * height <= maxPixels) return draw(width, height);
      const factor = Math.sqrt((width * height) / maxPixels);
      return draw(
        Math.max(1, Math.floor(width / factor)),
        Math.max(1, Math.floor(height / factor)),
      );
    },
    region: (box) => toGrey(draw(box.width, box.height, box)),
    release: () => bitmap.close(),
  };
}
