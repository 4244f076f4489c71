/**
 * Scanned text may hide characters that change what a reader sees: controls,
 * zero-width characters, and bidirectional overrides that reverse the text
 * after them. On screen each becomes a visible mark; copies keep the text
 * exactly as scanned.
 */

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
export function hasHiddenCharacters(text: string): boolean {
  return visibleSegments(text).some((segment) => segment.kind === "mark");
}

/** The text cut into plain runs and marks for its hidden characters. */
export function visibleSegments(text: string): VisibleSegment[] {
  const segments: VisibleSegment[] = [];
  let start = 0;
  for (const match of text.matchAll(HIDDEN)) {
    const index = match.index;
    const char = match[0];
    if (
      char === "\u200D" &&
      EMOJI_BEFORE.test(text.slice(Math.max(0, index - 3), index)) &&
      EMOJI_AFTER.test(text.slice(index + 1, index + 3))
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
export function visibleString(text: string): string {
  return visibleSegments(text)
    .map((segment) => (segment.kind === "text" ? segment.text : segment.mark))
    .join("");
}
