/*
 * Checks the search as a user meets it: a query and a kind go in, and the ids of the matching
 * entries come out in list order. The small fixed list holds one entry for each folding rule, and
 * later tests cover the kind labels and the folding ahead of time, with a scheduler the test steps
 * by hand.
 */
import { describe, expect, it } from "vitest";
import { SavedQr } from "../../models/saved_qr";
import { filterHistory, foldForSearch, kindLabel, kindsIn, prepareSearch } from "./history_search";

const entry = (id: number, type: string, title: string, description: string, raw: string) =>
  new SavedQr({ id, date: new Date(id), type, raw, title, description });

const items = [
  entry(1, "url", "Url", "https://café.example/menu", "https://café.example/menu"),
  entry(2, "wifi", "Wifi", "Straße Gäste", "WIFI:S:Straße Gäste;T:WPA;P:x;;"),
  entry(3, "text", "Text", "İstanbul notes", "İstanbul notes"),
  entry(4, "product", "Product", "4006381333931", "4006381333931"),
  entry(5, "text", "Text", "ＦＵＬＬＷＩＤＴＨ", "ＦＵＬＬＷＩＤＴＨ"),
];

describe("history search", () => {
  // Columns are case name, query, kind and expected ids. In the last row the query loses its NUL
  // and becomes "urlhttps", while the folded entry keeps one between title and description, so
  // nothing matches.
  it.each<[string, string, string | null, number[]]>([
    ["blank finds all", "  ", null, [1, 2, 3, 4, 5]],
    ["accents do not matter", "CAFE", null, [1]],
    ["accents in the query do not matter either", "gaste", null, [2]],
    ["sharp s folds to ss", "strasse", null, [2]],
    ["dotted capital I", "istanbul", null, [3]],
    ["compatibility forms", "fullwidth", null, [5]],
    ["raw text only", "wpa", null, [2]],
    ["title", "product", null, [4]],
    ["digits", "333", null, [4]],
    ["kind alone", "", "text", [3, 5]],
    ["kind and text", "notes", "text", [3]],
    ["no match", "nothing here", null, []],
    ["fields do not run together", "url\u0000https", null, []],
  ])("%s", (_case, query, kind, ids) => {
    expect(filterHistory(items, { query, kind }).map((e) => e.id)).toEqual(ids);
  });

  it("hands back the same list when nothing is filtered", () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(filterHistory(items, { query: "", kind: null })).toBe(items);
  });

  it("folds case and accents", () => {
    expect(foldForSearch("Ÿ Ç É ñ")).toBe("y c e n");
  });

  it("lists the kinds present in first-seen order", () => {
    expect(kindsIn(items)).toEqual(["url", "wifi", "text", "product"]);
  });

  it("names kinds for the chips", () => {
    expect(["calendarEvent", "contactInfo", "isbn", "wifi", "text"].map(kindLabel)).toEqual([
      "Calendar event",
      "Contact info",
      "ISBN",
      "Wi-Fi",
      "Text",
    ]);
  });

  it("prepares the folds in slices, and stops when asked", () => {
    // At 1000 entries a slice, 2500 take three slices; the last entry has id 2499 + 10 = 2509.
    const many = Array.from({ length: 2500 }, (_, i) => entry(i + 10, "text", "T", `é ${i}`, ""));
    const slices: (() => void)[] = [];
    const stop = prepareSearch(many, (work) => slices.push(work));
    // Each slice queues the next one before it returns, so two runs leave just the third waiting.
    slices.shift()!();
    slices.shift()!();
    expect(slices).toHaveLength(1);
    stop();
    // The queued slice still gets called after stop, but returns without folding or queueing more.
    slices.shift()!();
    expect(slices).toHaveLength(0);
    // This entry was in the slice that was stopped, so the filter folds it on demand.
    expect(filterHistory(many, { query: "e 2499", kind: null }).map((e) => e.id)).toEqual([2509]);
  });
});
