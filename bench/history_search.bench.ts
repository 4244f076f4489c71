// Search over a history of 10,000 saved scans, as the list filters while the
// user types: each keystroke, the first query with nothing prepared, the
// slices in which the list prepares the folds after a load, and a kind chip.
// A frame is 16.7 ms at 60 Hz. Measured in Chromium and in Node; the peer
// folds every entry afresh on each keystroke, as a search without kept folds would.
import { resolve } from "node:path";
import { openInChromium, serveTestPage } from "../e2e/support/test_page_server";
import { historySize, measureSearch, type SearchTimings } from "./search_workload";
import { ms } from "./stats";
import type { BenchRow } from "./types";

async function inChromium(): Promise<SearchTimings> {
  const served = await serveTestPage(resolve(import.meta.dirname, "..", "e2e", "pages", "search"));
  try {
    const session = await openInChromium(served.url);
    try {
      return await session.page.evaluate(() =>
        (window as unknown as { measureSearch: () => SearchTimings }).measureSearch(),
      );
    } finally {
      await session.close();
    }
  } finally {
    await served.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const chromium = await inChromium();
  const node = measureSearch();
  const label = `search over ${historySize.toLocaleString("en-US")} saved scans`;
  return [
    {
      figure: `${label}: one keystroke (Chromium)`,
      ours: ms(chromium.keystroke),
      peers: { "folding every entry per keystroke": ms(chromium.peerFoldingEveryTime) },
      note: "case- and accent-insensitive over title, description, raw; target < 16.7 ms (one frame)",
    },
    {
      figure: `${label}: one keystroke (Node)`,
      ours: ms(node.keystroke),
      peers: { "folding every entry per keystroke": ms(node.peerFoldingEveryTime) },
    },
    {
      figure: `${label}: longest slice of preparing after a load (Chromium)`,
      ours: ms(chromium.longestPrepareSlice),
      note: `${chromium.prepareSlices} idle-time slices of 1,000 entries`,
    },
    {
      figure: `${label}: first query with nothing prepared (Chromium)`,
      ours: ms(chromium.firstQueryCold),
      note: "every entry folded once, then kept with the record; the list prepares them beforehand",
    },
    {
      figure: `${label}: no match (Chromium)`,
      ours: ms(chromium.noMatch),
      note: "whole list scanned",
    },
    { figure: `${label}: text and kind chip (Chromium)`, ours: ms(chromium.textAndKind) },
  ];
}
