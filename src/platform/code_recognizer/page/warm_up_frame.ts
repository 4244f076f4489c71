/**
 * The picture the camera's decoder is warmed with: a real QR Code (it reads
 * "KODRA") on white, camera-sized. A blank frame would leave most of the
 * decoder's wasm untouched, and each part is compiled when it first runs: the
 * first real frame would then pay for finding, sampling and decoding a symbol
 * and for the content's parsing. This one runs all of that before any scan.
 */
import { type GrabbedFrame } from "./frame_grabber";

/** The text of the code below. */
export const WARM_UP_TEXT = "KODRA";

// Version 1, error correction L; "#" is a dark module.
const MODULES = [
  "#######.#.....#######",
  "#.....#.##....#.....#",
  "#.###.#.##..#.#.###.#",
  "#.###.#.#####.#.###.#",
  "#.###.#...##..#.###.#",
  "#.....#....##.#.....#",
  "#######.#.#.#.#######",
  ".........###.........",
  "#.###.#.###..#...####",
  "##..#..#.####..##..#.",
  "..#.#.####....#.#.#.#",
  "...#........#..##.###",
  "###...#..###...#...##",
  "........#.######.##..",
  "#######...#...###..#.",
  "#.....#..##..#......#",
  "#.###.#.#.#.#.#..###.",
  "#.###.#.####.#.#...#.",
  "#.###.#.##.###.#..#..",
  "#.....#...#..##..#..#",
  "#######.#...#.###....",
];

const WHITE = 0xffffffff;
// Opaque black in either byte order: only the alpha byte is 0xff.
const BLACK = new Uint8Array(new Uint32Array([0xff000000]).buffer)[3] === 0xff ? 0xff000000 : 0xff;

/** RGBA pixels of `width`×`height` with the code in the middle, `moduleSize` pixels a module. */
export function warmUpFrame(width: number, height: number, moduleSize = 8): GrabbedFrame {
  const pixels = new Uint32Array(width * height).fill(WHITE);
  const side = MODULES.length * moduleSize;
  const left = Math.max(0, Math.floor((width - side) / 2));
  const top = Math.max(0, Math.floor((height - side) / 2));
  MODULES.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (row[x] !== "#") continue;
      for (let dy = 0; dy < moduleSize; dy++) {
        const start = (top + y * moduleSize + dy) * width + left + x * moduleSize;
        if (top + y * moduleSize + dy < height) pixels.fill(BLACK, start, start + moduleSize);
      }
    }
  });
  return { width, height, data: pixels.buffer };
}
