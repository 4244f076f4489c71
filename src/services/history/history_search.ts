/**
 * Search over the saved history: a query matches an entry when its folded form
 * occurs in the entry's folded title, description or raw text. Folding drops
 * case and accents, so "cafe" finds "Café" and "STRASSE" finds "straße".
 */
import type { SavedQr } from "../../models/saved_qr";
import { t, type MessageKey } from "../../i18n/i18n";

const combiningMarks = /\p{M}+/gu;
// eslint-disable-next-line no-control-regex -- every ASCII code, control characters included
const asciiOnly = /^[\u0000-\u007f]*$/;

/** The form both sides of a search are compared in: no accents, lower case, compatibility forms. */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Plain ASCII has nothing to decompose: most saved texts (links, codes) take this path.
  if (asciiOnly.test(lower)) return lower;
  // toLowerCase first: some capitals (İ) decompose into a letter and a mark only then.
  return lower.normalize("NFKD").replace(combiningMarks, "").replace(/ß/g, "ss");
}

// Records never change, so each one's folded text is worked out once and kept while the record lives.
const folded = new WeakMap<SavedQr, string>();

function haystackOf(entry: SavedQr): string {
  let text = folded.get(entry);
  if (text === undefined) {
    // A separator no query can contain keeps the three fields from running together; folding
    // leaves it alone, so the three are folded in one go.
    text = foldForSearch(`${entry.title}\u0000${entry.description}\u0000${entry.raw}`);
    folded.set(entry, text);
  }
  return text;
}

/** Entries folded per slice of idle time: about 2 ms of work. */
const prepareChunk = 1000;

type Later = (work: () => void) => void;

const inIdleTime: Later = (work) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
};

/**
 * Folds the entries for search in small slices of idle time, so the first
 * query after a load costs no more than any later one. Returns a function that
 * stops what is left.
 */
export function prepareSearch(items: readonly SavedQr[], later: Later = inIdleTime): () => void {
  let next = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const end = Math.min(items.length, next + prepareChunk);
    for (; next < end; next++) haystackOf(items[next]);
    if (next < items.length) later(step);
  };
  later(step);
  return () => {
    stopped = true;
  };
}

export interface HistoryFilter {
  /** What the user typed; blank matches everything. */
  readonly query: string;
  /** The stored kind name to keep, or null for every kind. */
  readonly kind: string | null;
}

/** The entries that match, in the order given. Hands back the same list when nothing is filtered. */
export function filterHistory(
  items: readonly SavedQr[],
  { query, kind }: HistoryFilter,
): readonly SavedQr[] {
  const needle = foldForSearch(query.trim()).split("\u0000").join("");
  if (needle === "" && kind === null) return items;
  const found: SavedQr[] = [];
  for (const entry of items) {
    if (kind !== null && entry.type !== kind) continue;
    if (needle !== "" && !haystackOf(entry).includes(needle)) continue;
    found.push(entry);
  }
  return found;
}

/** The kinds present in the history, in the order they first appear. */
export function kindsIn(items: readonly SavedQr[]): string[] {
  const seen = new Set<string>();
  for (const entry of items) seen.add(entry.type);
  return [...seen];
}

const KIND_CHIPS: Readonly<Record<string, MessageKey>> = {
  unknown: "history.kindChip.unknown",
  contactInfo: "history.kindChip.contactInfo",
  email: "history.kindChip.email",
  isbn: "history.kindChip.isbn",
  phone: "history.kindChip.phone",
  product: "history.kindChip.product",
  sms: "history.kindChip.sms",
  text: "history.kindChip.text",
  url: "history.kindChip.url",
  wifi: "history.kindChip.wifi",
  geo: "history.kindChip.geo",
  calendarEvent: "history.kindChip.calendarEvent",
  driverLicense: "history.kindChip.driverLicense",
};

/**
 * A stored kind name as a chip shows it: "calendarEvent" becomes "Calendar
 * event"; a name this version does not know is spelt out from its words.
 */
export function kindLabel(kind: string): string {
  if (Object.hasOwn(KIND_CHIPS, kind)) return t(KIND_CHIPS[kind]);
  const words = kind
    .replace(/([A-Z])/g, " $1")
    .trim()
    .toLowerCase();
  if (words === "isbn" || words === "url" || words === "sms") return words.toUpperCase();
  if (words === "wifi") return "Wi-Fi";
  return words.charAt(0).toUpperCase() + words.slice(1);
}
