// Search over a history of 10,000 saved scans, as the list filters while the
// user types: the first query after a load (every entry folded once), each
// later keystroke, and a kind chip. A frame is 16.7 ms at 60 Hz. The peer folds
// every entry afresh on each keystroke, as a search without the kept folds would.
import { SavedQr } from "../src/models/saved_qr";
import {
  filterHistory,
  foldForSearch,
  prepareSearch,
} from "../src/services/history/history_search";
import { median, medianTime, ms } from "./stats";
import type { BenchRow } from "./types";

const historySize = 10_000;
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

function foldingEveryTime(items: readonly SavedQr[], query: string): SavedQr[] {
  const needle = foldForSearch(query);
  return items.filter((entry) =>
    [entry.title, entry.description, entry.raw].some((field) =>
      foldForSearch(field).includes(needle),
    ),
  );
}

export async function run(): Promise<BenchRow[]> {
  const firstQuery: number[] = [];
  for (let i = 0; i < 15; i++) {
    // A fresh load: new records, so nothing folded is kept yet.
    const items = history();
    const started = performance.now();
    filterHistory(items, { query: "m", kind: null });
    firstQuery.push(performance.now() - started);
  }
  // As the list does after a load: the folds are made in slices beforehand.
  const slices: number[] = [];
  const prepared: (() => void)[] = [];
  const items = history();
  prepareSearch(items, (work) => prepared.push(work));
  while (prepared.length > 0) {
    const started = performance.now();
    prepared.shift()!();
    slices.push(performance.now() - started);
  }
  const typed = ["m", "mu", "mun", "munc", "munch", "munche", "munchen"];
  let step = 0;
  const keystroke = await medianTime(
    () => filterHistory(items, { query: typed[step++ % typed.length], kind: null }),
    70,
    7,
  );
  const noMatch = await medianTime(() => filterHistory(items, { query: "zzzz-none", kind: null }));
  const chip = await medianTime(() => filterHistory(items, { query: "zurich", kind: "wifi" }));
  step = 0;
  const peer = await medianTime(() => foldingEveryTime(items, typed[step++ % typed.length]), 15, 2);
  const label = `search over ${historySize.toLocaleString("en-US")} saved scans (Node)`;
  return [
    {
      figure: `${label}: one keystroke`,
      ours: ms(keystroke),
      peers: { "folding every entry per keystroke": ms(peer) },
      note: "case- and accent-insensitive over title, description, raw; target < 16.7 ms (one frame)",
    },
    {
      figure: `${label}: first query with nothing prepared`,
      ours: ms(median(firstQuery)),
      note: "every entry folded once, then kept with the record; the list prepares them beforehand",
    },
    {
      figure: `${label}: longest slice of preparing after a load`,
      ours: ms(Math.max(...slices)),
      note: `${slices.length} idle-time slices of 1,000 entries`,
    },
    { figure: `${label}: no match`, ours: ms(noMatch), note: "the whole list scanned" },
    { figure: `${label}: text and kind chip`, ours: ms(chip) },
  ];
}
