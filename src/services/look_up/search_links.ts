/**
 * The look-up links a result offers: a web search with the engine the user
 * chose, and the two open databases for products and books. Each is only a
 * link; nothing is asked of any of these sites until the user taps it, and it
 * opens through the same review as every other link.
 */

export const SEARCH_ENGINES = [
  { id: "duckduckgo", name: "DuckDuckGo", search: "https://duckduckgo.com/?q=" },
  { id: "google", name: "Google", search: "https://www.google.com/search?q=" },
  { id: "bing", name: "Bing", search: "https://www.bing.com/search?q=" },
  { id: "ecosia", name: "Ecosia", search: "https://www.ecosia.org/search?q=" },
  { id: "startpage", name: "Startpage", search: "https://www.startpage.com/do/search?q=" },
] as const;

export type SearchEngineId = (typeof SEARCH_ENGINES)[number]["id"];

export const DEFAULT_SEARCH_ENGINE: SearchEngineId = "duckduckgo";

// A search needs no more than this; a whole long text would only make a link no engine takes.
const MAX_QUERY_LENGTH = 300;

export function isSearchEngineId(value: unknown): value is SearchEngineId {
  return SEARCH_ENGINES.some((engine) => engine.id === value);
}

/** The engine's search link for the text, white space folded, cut to a search's length. */
export function webSearchLink(engine: SearchEngineId, query: string): string {
  const found = SEARCH_ENGINES.find((entry) => entry.id === engine) ?? SEARCH_ENGINES[0];
  const folded = query.replace(/\s+/gu, " ").trim();
  const cut = [...folded].slice(0, MAX_QUERY_LENGTH).join("");
  return found.search + encodeURIComponent(cut);
}

const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** The product's page on Open Food Facts, by its number (GTIN-8 to GTIN-14). */
export function openFoodFactsLink(gtin: string): string {
  return `https://world.openfoodfacts.org/product/${digitsOnly(gtin)}`;
}

/** The book's page on Open Library, by its ISBN (10 or 13 characters). */
export function openLibraryLink(isbn: string): string {
  return `https://openlibrary.org/isbn/${isbn.replace(/[^0-9X]/gi, "").toUpperCase()}`;
}
