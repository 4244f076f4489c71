/**
 * YUV4MPEG2 video files for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): 4:2:0 chroma, full-range BT.601
 * ("C420jpeg"), each frame converted from an RGB or grey picture.
 */
import { writeFile } from "node:fs/promises";

export interface VideoPicture {
  readonly width: number;
  readonly height: number;
  /** 3 bytes a pixel (RGB) or 1 (grey), row after row. */
  readonly data: Uint8Array;
  readonly channels: 1 | 3;
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

function frameBytes(picture: VideoPicture): Uint8Array {
  const { width, height, data, channels } = picture;
  const chromaWidth = width >> 1;
  const chromaHeight = height >> 1;
  const out = new Uint8Array(width * height + 2 * chromaWidth * chromaHeight);
  const rgb = (x: number, y: number): [number, number, number] => {
    const i = (y * width + x) * channels;
    return channels === 1 ? [data[i], data[i], data[i]] : [data[i], data[i + 1], data[i + 2]];
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      out[y * width + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  const uStart = width * height;
  const vStart = uStart + chromaWidth * chromaHeight;
  for (let cy = 0; cy < chromaHeight; cy++) {
    for (let cx = 0; cx < chromaWidth; cx++) {
      // Each chroma sample is the mean of its 2 × 2 block.
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const [pr, pg, pb] = rgb(2 * cx + dx, 2 * cy + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      out[uStart + cy * chromaWidth + cx] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      out[vStart + cy * chromaWidth + cx] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return out;
}

/** The whole file: a header, then one FRAME record per picture (all of one even size). */
export function encodeY4m(pictures: readonly VideoPicture[], framesPerSecond = 30): Uint8Array {
  if (pictures.length === 0) throw new Error("A video needs at least one frame");
  const { width, height } = pictures[0];
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("4:2:0 video needs even sides");
  if (pictures.some((p) => p.width !== width || p.height !== height)) {
    throw new Error("Every frame must have the same size");
  }
  const encoder = new TextEncoder();
  const header = encoder.encode(
    `YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`,
  );
  const frameHeader = encoder.encode("FRAME\n");
  const frames = pictures.map(frameBytes);
  const out = new Uint8Array(
    header.length + frames.reduce((n, f) => n + frameHeader.length + f.length, 0),
  );
  out.set(header, 0);
  let at = header.length;
  for (const frame of frames) {
    out.set(frameHeader, at);
    out.set(frame, at + frameHeader.length);
    at += frameHeader.length + frame.length;
  }
  return out;
}

export async function writeY4m(
  path: string,
  pictures: readonly VideoPicture[],
  framesPerSecond = 30,
): Promise<void> {
  await writeFile(path, encodeY4m(pictures, framesPerSecond));
}

/** A short video of one still RGB picture, for a fake camera that keeps seeing the same scene. */
export async function writeStillVideo(
  path: string,
  picture: { readonly width: number; readonly height: number; readonly data: Uint8Array },
  frames = 3,
): Promise<void> {
  const frame: VideoPicture = { ...picture, channels: 3 };
  await writeY4m(path, Array<VideoPicture>(frames).fill(frame), 10);
}
