/**
 * A fake camera video that shows one code after another, for Scan many. Each
 * frame also carries its own number as a row of black and white blocks along
 * its top edge, so that a page watching the video can tell which frame (and
 * so which code) is on show without decoding it.
 */
import { drawCodes } from "../../src/test/qr_pictures";
import { writeY4m, type VideoPicture } from "./y4m";

export interface CodeSequence {
  readonly texts: readonly string[];
  /** Frames each code stays in view. */
  readonly framesPerCode: number;
  readonly framesPerSecond: number;
  readonly width: number;
  readonly height: number;
}

/** Blocks of the frame number along the top edge: this many, this wide and high. */
export const FRAME_MARK = { bits: 12, width: 16, height: 8 } as const;

function markFrame(data: Uint8Array, width: number, frame: number): void {
  for (let bit = 0; bit < FRAME_MARK.bits; bit++) {
    const value = (frame >> bit) & 1 ? 0 : 255;
    for (let y = 0; y < FRAME_MARK.height; y++) {
      for (let x = bit * FRAME_MARK.width; x < (bit + 1) * FRAME_MARK.width; x++) {
        data.fill(value, (y * width + x) * 3, (y * width + x) * 3 + 3);
      }
    }
  }
}

export async function writeCodeSequence(path: string, sequence: CodeSequence): Promise<void> {
  const { texts, framesPerCode, framesPerSecond, width, height } = sequence;
  const moduleSize = Math.max(3, Math.floor(Math.min(width, height) / 60));
  const pictures: VideoPicture[] = [];
  texts.forEach((text, index) => {
    const raster = drawCodes(width, height, [
      { text, x: Math.floor(width / 3), y: FRAME_MARK.height * 3, moduleSize },
    ]);
    for (let k = 0; k < framesPerCode; k++) {
      const data = new Uint8Array(raster.data);
      markFrame(data, width, index * framesPerCode + k);
      pictures.push({ width, height, data, channels: 3 });
    }
  });
  await writeY4m(path, pictures, framesPerSecond);
}
