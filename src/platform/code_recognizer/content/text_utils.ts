/**
 * Small scanners shared by the content parsers. Every function here walks its
 * input once, from left to right, and never throws on any string.
 */

/**
 * Texts longer than this are not read for structure. No symbology holds more
 * than about 7,100 characters (a version-40 QR Code in numeric mode), so a
 * longer text did not come from a real code and is shown as plain text.
 */
export const MAX_STRUCTURED_LENGTH = 64 * 1024;

/** True when `text` begins with the ASCII `prefix`, ignoring ASCII letter case. */
export function startsWithIgnoreCase(text: string, prefix: string, from = 0): boolean {
  if (text.length - from < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) {
    if (lowerAsciiCode(text.charCodeAt(from + i)) !== lowerAsciiCode(prefix.charCodeAt(i)))
      return false;
  }
  return true;
}

/** True when `a` equals the ASCII text `b`, ignoring ASCII letter case. */
export function equalsIgnoreCase(a: string, b: string): boolean {
  return a.length === b.length && startsWithIgnoreCase(a, b);
}

function lowerAsciiCode(c: number): number {
  return c >= 65 && c <= 90 ? c + 32 : c;
}

/** Upper-cases ASCII letters only, so names compare alike in every locale. */
export function upperAscii(text: string): string {
  let out = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 97 && c <= 122) {
      out += text.slice(start, i) + String.fromCharCode(c - 32);
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}

/** Null for the empty text (after trimming when asked), the text otherwise. */
export function nonEmpty(text: string | null | undefined, trim = true): string | null {
  if (text == null) return null;
  const t = trim ? text.trim() : text;
  return t.length > 0 ? t : null;
}

/**
 * Decides whether a decoded text is binary data rather than text: it holds a
 * NUL, or at least one character in ten is a control character that no text
 * format uses. Tab, line breaks and the ASCII separators (FS, GS, RS, US, EOT),
 * which licence, GS1 and ISO 15434 data carry, do not count; C1 controls, DEL
 * and the replacement character (bytes that were no valid text) do.
 */
export function looksBinary(text: string): boolean {
  let odd = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0) return true;
    if (c < 0x20) {
      if (c === 0x09 || c === 0x0a || c === 0x0b || c === 0x0c || c === 0x0d || c === 0x04)
        continue;
      if (c >= 0x1c && c <= 0x1f) continue;
      odd++;
    } else if (c === 0x7f || (c >= 0x80 && c <= 0x9f) || c === 0xfffd) {
      odd++;
    }
  }
  return odd > 0 && odd * 10 >= text.length;
}

/**
 * Splits `text` at every `sep` that is not escaped by a backslash. The parts
 * keep their escapes; `unescapeBackslashes` removes them afterwards.
 */
export function splitUnescaped(text: string, sep: string, limit = Infinity): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "\\") {
      i++;
    } else if (ch === sep && parts.length < limit - 1) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Removes backslash escapes: `\x` becomes `x` for every x; a lone trailing backslash stays. */
export function unescapeBackslashes(text: string): string {
  if (text.indexOf("\\") < 0) return text;
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "\\" && i + 1 < text.length) {
      out.push(text.slice(start, i));
      start = i + 1;
      i++;
    }
  }
  out.push(text.slice(start));
  return out.join("");
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** Decodes bytes as `charset`; when they are no valid text in it (or it is unknown), as Windows-1252. */
export function decodeBytes(bytes: Uint8Array, charset: string | null): string {
  const label = charset?.trim() || "utf-8";
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    // An unknown label or invalid bytes: a Latin reading keeps every byte visible.
    try {
      return new TextDecoder("windows-1252").decode(bytes);
    } catch {
      let latin = "";
      for (const b of bytes) latin += String.fromCharCode(b);
      return latin;
    }
  }
}

/**
 * Replaces runs of `<esc>XX` hex escapes by the text their bytes spell in
 * `charset`. Characters outside escapes are kept as they are. Used for
 * percent-encoding (esc `%`) and quoted-printable (esc `=`, which also drops
 * soft line breaks).
 */
export function decodeHexEscapes(
  text: string,
  esc: "%" | "=",
  charset: string | null,
  plusAsSpace = false,
): string {
  if (text.indexOf(esc) < 0 && !(plusAsSpace && text.indexOf("+") >= 0)) return text;
  const out: string[] = [];
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) {
      out.push(decodeBytes(Uint8Array.from(bytes), charset));
      bytes = [];
    }
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === esc) {
      const hi = hexValue(text.charCodeAt(i + 1));
      const lo = hexValue(text.charCodeAt(i + 2));
      if (hi >= 0 && lo >= 0) {
        bytes.push(hi * 16 + lo);
        i += 3;
        continue;
      }
      if (esc === "=") {
        // A quoted-printable soft line break joins two lines without a character.
        if (text[i + 1] === "\r" && text[i + 2] === "\n") {
          i += 3;
          continue;
        }
        if (text[i + 1] === "\n" || text[i + 1] === "\r") {
          i += 2;
          continue;
        }
      }
    }
    flush();
    out.push(plusAsSpace && ch === "+" ? " " : ch);
    i++;
  }
  flush();
  return out.join("");
}

/** Percent-decoding as UTF-8 (RFC 3986); `+` stays itself unless asked to be a blank. */
export function percentDecode(text: string, plusAsSpace = false): string {
  return decodeHexEscapes(text, "%", "utf-8", plusAsSpace);
}

/** One `name=value` pair of a URI query, its name as written (not decoded). */
export interface QueryPair {
  readonly name: string;
  readonly value: string;
}

/** Splits a URI query (without its `?`) into pairs at `&`; a pair without `=` has the empty value. */
export function splitQuery(query: string): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const part of query.split("&")) {
    if (part.length === 0) continue;
    const eq = part.indexOf("=");
    pairs.push(
      eq < 0 ? { name: part, value: "" } : { name: part.slice(0, eq), value: part.slice(eq + 1) },
    );
  }
  return pairs;
}

/** The raw value of the first query pair whose (percent-decoded) name is `name`, case-insensitively. */
export function queryValue(pairs: readonly QueryPair[], name: string): string | null {
  for (const p of pairs) {
    if (equalsIgnoreCase(percentDecode(p.name).trim(), name)) return p.value;
  }
  return null;
}

/** True for characters that break a link or an address apart: white space and controls. */
export function isSpaceOrControl(c: number): boolean {
  return (
    c <= 0x20 ||
    (c >= 0x7f && c <= 0xa0) ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** True when `text` holds no white space and no control character. */
export function hasNoSpaceOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (isSpaceOrControl(text.charCodeAt(i))) return false;
  }
  return true;
}
