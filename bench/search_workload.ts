// The search workload, the same in Node and in Chromium: a history of 10,000
// saved scans, searched as the list does while the user types.
import { SavedQr } from "../src/models/saved_qr";
import {
  filterHistory,
  foldForSearch,
  prepareSearch,
} from "../src/services/history/history_search";

export const historySize = 10_000;

/** Medians in ms, and the longest slice of preparing the folds. */
export interface SearchTimings {
  readonly keystroke: number;
  readonly firstQueryCold: number;
  readonly longestPrepareSlice: number;
  readonly prepareSlices: number;
  readonly noMatch: number;
  readonly textAndKind: number;
  /** A search that folds every entry again on each keystroke. */
  readonly peerFoldingEveryTime: number;
}

const words = [
  "Café",
  "Grüße",
  "München",
  "menu",
  "table",
  "Straße",
  "invoice",
  "ticket",
  "Zürich",
];
const kinds = ["url", "text", "wifi", "product", "contactInfo", "email"];

function history(): SavedQr[] {
  return Array.from({ length: historySize }, (_, i) => {
    const word = words[i % words.length];
    const raw = `https://kodra.example/${word}/${i}?ref=${(i * 7919) % 10_007}`;
    return new SavedQr({
      id: i + 1,
      date: new Date(1_700_000_000_000 + i * 60_000),
      type: kinds[i % kinds.length],
      raw,
      title: kinds[i % kinds.length].toUpperCase(),
      description: `${word} ${raw}`,
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(body: () => unknown, runs: number, warmup: number): number {
  for (let i = 0; i < warmup; i++) body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    body();
    times.push(performance.now() - started);
  }
  return median(times);
}

function foldingEveryTime(items: readonly SavedQr[], query: string): SavedQr[] {
  const needle = foldForSearch(query);
  return items.filter((entry) =>
    [entry.title, entry.description, entry.raw].some((field) =>
      foldForSearch(field).includes(needle),
    ),
  );
}

export function measureSearch(): SearchTimings {
  const cold: number[] = [];
  for (let i = 0; i < 15; i++) {
    // A fresh load: new records, so nothing folded is kept yet.
    const items = history();
    const started = performance.now();
    filterHistory(items, { query: "m", kind: null });
    cold.push(performance.now() - started);
  }
  // As the list does after a load: the folds are made in slices beforehand.
  const items = history();
  const slices: number[] = [];
  const pending: (() => void)[] = [];
  prepareSearch(items, (work) => pending.push(work));
  while (pending.length > 0) {
    const started = performance.now();
    pending.shift()?.();
    slices.push(performance.now() - started);
  }
  const typed = ["m", "mu", "mun", "munc", "munch", "munche", "munchen"];
  let step = 0;
  const keystroke = timed(
    () => filterHistory(items, { query: typed[step++ % typed.length], kind: null }),
    70,
    7,
  );
  step = 0;
  return {
    keystroke,
    firstQueryCold: median(cold),
    longestPrepareSlice: Math.max(...slices),
    prepareSlices: slices.length,
    noMatch: timed(() => filterHistory(items, { query: "zzzz-none", kind: null }), 15, 3),
    textAndKind: timed(() => filterHistory(items, { query: "zurich", kind: "wifi" }), 15, 3),
    peerFoldingEveryTime: timed(() => foldingEveryTime(items, typed[step++ % typed.length]), 15, 2),
  };
}
