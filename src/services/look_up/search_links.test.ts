/*
 * Checks the exact search and database links, then the cubit that remembers the chosen engine. The
 * link functions are pure, so their results are compared with literals or parsed back through URL.
 * Each cubit test builds its own in-memory storage, and a second cubit on the same storage plays
 * the next visit.
 */
import { describe, expect, it } from "vitest";
import { LOOK_UP_SETTINGS_KEY, LookUpSettingsCubit } from "./look_up_settings_cubit";
import { SEARCH_ENGINES, openFoodFactsLink, openLibraryLink, webSearchLink } from "./search_links";

describe("look-up links", () => {
  it.each([
    ["duckduckgo", "4006381333931", "https://duckduckgo.com/?q=4006381333931"],
    ["google", "ISBN 9780306406157", "https://www.google.com/search?q=ISBN%209780306406157"],
    ["bing", " a\n\tb & c?#", "https://www.bing.com/search?q=a%20b%20%26%20c%3F%23"],
  ] as const)("%s searches for %j", (engine, query, link) => {
    expect(webSearchLink(engine, query)).toBe(link);
  });

  it("gives every engine an https link that keeps the query in its own parameter", () => {
    for (const { id } of SEARCH_ENGINES) {
      // Left unencoded, the "&q=x" would start a second parameter and get("q") would return only
      // the part before it.
      const url = new URL(webSearchLink(id, "javascript:alert(1)&q=x"));
      expect(url.protocol).toBe("https:");
      expect(url.searchParams.get("q")).toBe("javascript:alert(1)&q=x");
    }
  });

  it("cuts a long text to a search's length, whole characters only", () => {
    // Each emoji takes two UTF-16 units, so a cut by string length would keep 150 of them, not
    // 300.
    const url = new URL(webSearchLink("google", "😀".repeat(1000)));
    expect(url.searchParams.get("q")).toBe("😀".repeat(300));
  });

  it("builds the database pages from the number alone", () => {
    expect(openFoodFactsLink("4006381333931 12")).toBe(
      "https://world.openfoodfacts.org/product/400638133393112",
    );
    expect(openLibraryLink("0-306-40615-x")).toBe("https://openlibrary.org/isbn/030640615X");
  });
});

describe("LookUpSettingsCubit", () => {
  const storage = () => {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  it("starts with DuckDuckGo and keeps a choice for the next visit", () => {
    const kept = storage();
    const first = new LookUpSettingsCubit(kept);
    expect(first.state.searchEngine).toBe("duckduckgo");
    first.choose("bing");
    expect(new LookUpSettingsCubit(kept).state.searchEngine).toBe("bing");
  });

  // The first text makes JSON.parse throw; the others parse but hold no known engine id, 42 having
  // no searchEngine at all.
  it.each(["{oops", "42", '{"searchEngine":"evil"}', '{"searchEngine":null}'])(
    "falls back to the default for the stored %s",
    (stored) => {
      const kept = storage();
      kept.items.set(LOOK_UP_SETTINGS_KEY, stored);
      expect(new LookUpSettingsCubit(kept).state.searchEngine).toBe("duckduckgo");
    },
  );
});
