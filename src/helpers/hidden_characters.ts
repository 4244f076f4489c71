/**
 * Scanned text may hide characters that change what a reader sees: controls,
 * zero-width characters, and bidirectional overrides that reverse the text
 * after them. On screen each becomes a visible mark; copies keep the text
 * exactly as scanned. Ordinary text keeps the format characters its script or
 * emoji needs (see needed_format_characters); a Wi-Fi name and a link's host,
 * where any of them can pass one name off as another, mark them all.
 */
import { holdsRightToLeft, isNeededFormatCharacter } from "./needed_format_characters";

/**
 * "text": ordinary text, shown as written where a script needs it;
 * "all": every hidden character marked (a Wi-Fi name);
 * "link": "all" inside the link's host, "text" in the rest of it.
 */
export type MarkRule = "text" | "all" | "link";

export type VisibleSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "mark"; readonly mark: string; readonly code: number };

// C0 controls other than tab and line breaks, DEL, C1 controls, format characters (Cf: zero-width,
// bidi embeddings, overrides and isolates, the byte order mark, soft hyphen), line and paragraph
// separators, and lone surrogates.
const HIDDEN =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point here
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\p{Cf}\u2028\u2029]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/gu;
// A zero-width joiner between two pictographs builds one emoji (a family, a flag): that one stays.
const EMOJI_BEFORE = /\p{Extended_Pictographic}\uFE0F?$/u;
const EMOJI_AFTER = /^\p{Extended_Pictographic}/u;

/** The visible mark of a hidden character: a control picture for C0 and DEL, else its code point. */
export function markFor(code: number): string {
  if (code < 0x20) return String.fromCodePoint(0x2400 + code);
  if (code === 0x7f) return "\u2421";
  return `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
}

/** True when the text holds a character that `visibleSegments` would mark. */
export function hasHiddenCharacters(text: string, rule: MarkRule = "text"): boolean {
  return visibleSegments(text, rule).some((segment) => segment.kind === "mark");
}

// Bidi embeddings, overrides and isolates: marked in every text, whatever its script.
const BIDI_CONTROL = /^[\u202A-\u202E\u2066-\u2069]$/;

/** Where the host of a link as written starts and ends, after any scheme, "//" and user name. */
function hostSpan(link: string): readonly [number, number] {
  const scheme = /^[^:/?#]*:[/\\]*/.exec(link);
  const from = scheme ? scheme[0].length : 0;
  const rest = link.slice(from);
  const authority = rest.split(/[/?#\\]/, 1)[0];
  const at = authority.lastIndexOf("@");
  return [from + at + 1, from + authority.length];
}

/** The text cut into plain runs and marks for its hidden characters. */
export function visibleSegments(text: string, rule: MarkRule = "text"): VisibleSegment[] {
  const segments: VisibleSegment[] = [];
  const [hostStart, hostEnd] = rule === "link" ? hostSpan(text) : [0, 0];
  let rightToLeft: boolean | null = null;
  const hasRightToLeft = () => (rightToLeft ??= holdsRightToLeft(text));
  let start = 0;
  for (const match of text.matchAll(HIDDEN)) {
    const index = match.index;
    const char = match[0];
    const markAll = rule === "all" || (rule === "link" && index >= hostStart && index < hostEnd);
    if (
      char === "\u200D" &&
      EMOJI_BEFORE.test(text.slice(Math.max(0, index - 3), index)) &&
      EMOJI_AFTER.test(text.slice(index + 1, index + 3))
    ) {
      continue;
    }
    if (
      !markAll &&
      !BIDI_CONTROL.test(char) &&
      isNeededFormatCharacter(text, index, char, hasRightToLeft)
    ) {
      continue;
    }
    if (index > start) segments.push({ kind: "text", text: text.slice(start, index) });
    const code = char.codePointAt(0) ?? 0;
    segments.push({ kind: "mark", mark: markFor(code), code });
    start = index + char.length;
  }
  if (start < text.length) segments.push({ kind: "text", text: text.slice(start) });
  return segments;
}

/** The text as it is shown: every hidden character replaced by its mark. */
export function visibleString(text: string, rule: MarkRule = "text"): string {
  return visibleSegments(text, rule)
    .map((segment) => (segment.kind === "text" ? segment.text : segment.mark))
    .join("");
}
