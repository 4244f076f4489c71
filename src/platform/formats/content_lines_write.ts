/**
 * Content lines as vCard (RFC 2426, RFC 6350) and iCalendar (RFC 5545) write
 * them: TEXT escaping, folding at 75 octets, CRLF line ends.
 */

const utf8 = new TextEncoder();

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Controls that neither format allows in a value; a tab is allowed, line breaks are escaped.
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const DISALLOWED_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** The text with lone surrogates as U+FFFD and disallowed controls removed; line breaks stay. */
export function cleanText(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD").replace(DISALLOWED_CONTROL, "");
}

// Every line break Unicode knows (UAX #14 mandatory breaks): CRLF, CR, LF, NEL, and the
// line and paragraph separators. Readers that split on any of them must meet none in a value,
// or "FN:A<U+2028>END:VCARD<U+2028>BEGIN:VCARD" would read as three cards.
const LINE_BREAK = /\r\n|[\r\n\u0085\u2028\u2029]/g;

/** A TEXT value: backslash, semicolon and comma escaped, every line break as \n. */
export function escapeText(text: string): string {
  return cleanText(text)
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(LINE_BREAK, "\\n");
}

/** A value that is not TEXT (a URI, a date): no escaping, but no line break may stay in it. */
export function plainValue(text: string): string {
  return cleanText(text).replace(LINE_BREAK, "");
}

// Octets of a content line before its CRLF.
const LINE_OCTETS = 75;

/** Splits one logical line into lines of at most 75 octets, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      // A continuation line starts with one blank, which counts toward its 75 octets.
      current = " ";
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n");
}

/** Folded lines joined and ended with CRLF. */
export function contentLines(lines: readonly string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join("");
}
