/**
 * Percent-encoding for the links we hand to other apps. Works on UTF-8 bytes
 * from TextEncoder, so a lone surrogate in scanned text becomes U+FFFD instead
 * of throwing the way encodeURIComponent does.
 */

const utf8 = new TextEncoder();

// RFC 3986 unreserved characters: never encoded anywhere.
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
// What a path segment may hold literally besides unreserved: sub-delims, ":", "@", and "/" between segments.
const PATH_LITERAL = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

function percentEncode(text: string, keep: (char: string) => boolean, space?: string): string {
  let out = "";
  for (const char of text) {
    if (space !== undefined && char === " ") out += space;
    else if (keep(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** A URI path: "+" and the other sub-delimiters stay, "?", "#", "%", blanks and non-ASCII are encoded. */
export function encodePath(text: string): string {
  return percentEncode(text, (char) => PATH_LITERAL.test(char));
}

/** Form encoding of a query name or value: a blank becomes "+", all but unreserved is encoded. */
export function formEncode(text: string): string {
  return percentEncode(text, (char) => UNRESERVED.test(char), "+");
}

/** A query of name/value pairs; an empty value is written as the bare name. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) =>
      value === "" ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`,
    )
    .join("&");
}
