/**
 * Where in a large picture a code too small for its reduced copy could be.
 * A code's modules alternate dark and light in both directions, so even when
 * the copy blurs them past reading, its cells stay full of steep steps between
 * neighbouring pixels; sky, walls and sensor noise do not. Those busy cells,
 * joined into boxes, are the only places read again at full size.
 */
import { type Box, type GreyImage } from "./grey_image";

/** Side of the cells the copy is measured in, in copy pixels. */
const CELL = 16;
/** A step between neighbours at least this steep counts as an edge. */
const STEEP_STEP = 40;
/** Share of a cell's pixels on an edge from which the cell is busy. */
const BUSY_SHARE = 0.12;
/** At most this many boxes are read again, the busiest first. */
export const MAX_REGIONS = 6;
/** Boxes are widened by this many cells on each side, for the code's quiet zone. */
const MARGIN_CELLS = 1;

/** Fraction of each cell's pixels that start a steep step to the right or below. */
function edgeShares(copy: GreyImage): { shares: Float32Array; columns: number; rows: number } {
  const { data, width, height } = copy;
  const columns = Math.ceil(width / CELL);
  const rows = Math.ceil(height / CELL);
  const counts = new Uint32Array(columns * rows);
  for (let y = 0; y < height - 1; y++) {
    const line = y * width;
    const cellRow = ((y / CELL) | 0) * columns;
    for (let x = 0; x < width - 1; x++) {
      const v = data[line + x];
      const dx = v - data[line + x + 1];
      const dy = v - data[line + width + x];
      if (dx >= STEEP_STEP || dx <= -STEEP_STEP || dy >= STEEP_STEP || dy <= -STEEP_STEP) {
        counts[cellRow + ((x / CELL) | 0)]++;
      }
    }
  }
  const shares = new Float32Array(counts.length);
  for (let row = 0; row < rows; row++) {
    const cellHeight = Math.min(CELL, height - row * CELL);
    for (let column = 0; column < columns; column++) {
      const cellWidth = Math.min(CELL, width - column * CELL);
      shares[row * columns + column] = counts[row * columns + column] / (cellWidth * cellHeight);
    }
  }
  return { shares, columns, rows };
}

/**
 * Boxes in full-size pixels (`fullWidth` × `fullHeight`) around the busy parts
 * of `copy`, a reduced copy of that picture; busiest first, at most
 * `MAX_REGIONS`.
 */
export function codeRegions(copy: GreyImage, fullWidth: number, fullHeight: number): Box[] {
  const { shares, columns, rows } = edgeShares(copy);
  const seen = new Uint8Array(shares.length);
  const found: { box: Box; weight: number }[] = [];
  for (let start = 0; start < shares.length; start++) {
    if (seen[start] || shares[start] < BUSY_SHARE) continue;
    // One group of touching busy cells, walked breadth first.
    let [left, right, top, bottom, weight] = [columns, 0, rows, 0, 0];
    const queue = [start];
    seen[start] = 1;
    while (queue.length > 0) {
      const cell = queue.pop() as number;
      const column = cell % columns;
      const row = (cell - column) / columns;
      left = Math.min(left, column);
      right = Math.max(right, column);
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
      weight += shares[cell];
      for (const [c, r] of [
        [column - 1, row],
        [column + 1, row],
        [column, row - 1],
        [column, row + 1],
      ]) {
        if (c < 0 || r < 0 || c >= columns || r >= rows) continue;
        const next = r * columns + c;
        if (!seen[next] && shares[next] >= BUSY_SHARE) {
          seen[next] = 1;
          queue.push(next);
        }
      }
    }
    found.push({
      weight,
      box: toFullSize(
        {
          left: (left - MARGIN_CELLS) * CELL,
          top: (top - MARGIN_CELLS) * CELL,
          width: (right - left + 1 + 2 * MARGIN_CELLS) * CELL,
          height: (bottom - top + 1 + 2 * MARGIN_CELLS) * CELL,
        },
        fullWidth / copy.width,
        fullHeight / copy.height,
        fullWidth,
        fullHeight,
      ),
    });
  }
  return found
    .sort((a, b) => b.weight - a.weight)
    .slice(0, MAX_REGIONS)
    .map(({ box }) => box);
}

function toFullSize(box: Box, sx: number, sy: number, width: number, height: number): Box {
  const left = Math.max(0, Math.floor(box.left * sx));
  const top = Math.max(0, Math.floor(box.top * sy));
  const right = Math.min(width, Math.ceil((box.left + box.width) * sx));
  const bottom = Math.min(height, Math.ceil((box.top + box.height) * sy));
  return { left, top, width: right - left, height: bottom - top };
}
