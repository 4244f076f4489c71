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

/** A TEXT value: backslash, semicolon and comma escaped, every line break as \n. */
export function escapeText(text: string): string {
  return cleanText(text)
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** A value that is not TEXT (a URI, a date): no escaping, but no line break may stay in it. */
export function plainValue(text: string): string {
  return cleanText(text).replace(/[\r\n]/g, "");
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
