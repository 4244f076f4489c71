/**
 * Content lines of vCard (2.1, RFC 2426, RFC 6350) and iCalendar (RFC 5545):
 * `[group.]NAME[;param...]:value`, unfolded, with vCard 2.1 quoted-printable
 * soft line breaks joined. Values come back as written (escapes and
 * quoted-printable still in place); `decodeText` and `decodeComponents` decode
 * them.
 */
import {
  decodeHexEscapes,
  equalsIgnoreCase,
  splitUnescaped,
  upperAscii,
} from "../code_recognizer/content/text_utils";

export interface ContentParam {
  /** Upper-cased name, or null for a vCard 2.1 bare parameter such as `WORK`. */
  readonly name: string | null;
  /** The value with surrounding double quotes removed. */
  readonly value: string;
}

export interface ContentLine {
  readonly group: string | null;
  /** Upper-cased property name, without its group. */
  readonly name: string;
  readonly params: readonly ContentParam[];
  /** The value as written. */
  readonly value: string;
}

/** Splits at CRLF, LF or a lone CR. */
function physicalLines(text: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13) {
      lines.push(text.slice(start, i));
      if (c === 13 && text.charCodeAt(i + 1) === 10) i++;
      start = i + 1;
    }
  }
  lines.push(text.slice(start));
  return lines;
}

function isFold(line: string): boolean {
  return line.length > 0 && (line[0] === " " || line[0] === "\t");
}

/** True when the text declares `VERSION:2.1` (or 1.0, vCalendar's), whose folding keeps the blank. */
function keepsFoldBlank(lines: readonly string[]): boolean {
  for (const line of lines) {
    if (line.length > 12 || !equalsIgnoreCase(line.slice(0, 8), "VERSION:")) continue;
    const v = line.slice(8).trim();
    return v === "2.1" || v === "1.0";
  }
  return false;
}

/** True when the line's parameters (before its first colon) name quoted-printable. */
function headIsQuotedPrintable(line: string): boolean {
  const colon = line.indexOf(":");
  return QP_PARAM.test(colon < 0 ? line : line.slice(0, colon));
}

const QP_PARAM = /;\s*(ENCODING\s*=\s*)?"?QUOTED-PRINTABLE"?\s*(;|$)/i;
// A soft line break: "=" ending the line, blanks after it ignored (RFC 2045 6.7).
const SOFT_BREAK = /=[ \t]*$/;

/**
 * Reads every content line of `text`. Lines without a name and a colon are
 * skipped. RFC 2425/5545 folding (a line break before a blank or tab) removes
 * the break and that one blank; vCard 2.1 folding (RFC 822 style) removes
 * only the break. In a quoted-printable value a soft line break ("=" at the
 * end of the line) joins the next line whatever it begins with, and the "="
 * goes with the break.
 */
export function readContentLines(text: string): ContentLine[] {
  const lines = physicalLines(text);
  const keepBlank = keepsFoldBlank(lines);
  const out: ContentLine[] = [];
  let i = 0;
  while (i < lines.length) {
    const parts = [lines[i++]];
    const quotedPrintable = headIsQuotedPrintable(parts[0]);
    while (i < lines.length) {
      const last = parts.length - 1;
      if (quotedPrintable && SOFT_BREAK.test(parts[last])) {
        parts[last] = parts[last].replace(SOFT_BREAK, "");
        parts.push(lines[i++]);
      } else if (isFold(lines[i])) {
        parts.push(keepBlank ? lines[i] : lines[i].slice(1));
        i++;
      } else {
        break;
      }
    }
    const line = parseLine(parts.join(""));
    if (line) out.push(line);
  }
  return out;
}

/** Parses one unfolded line; null when it has no name or no colon. */
function parseLine(line: string): ContentLine | null {
  let i = 0;
  while (i < line.length && line[i] !== ";" && line[i] !== ":") i++;
  if (i >= line.length) return null;
  const fullName = line.slice(0, i).trim();
  if (fullName.length === 0) return null;
  const dot = fullName.lastIndexOf(".");
  const group = dot > 0 ? fullName.slice(0, dot) : null;
  const name = upperAscii(dot >= 0 ? fullName.slice(dot + 1) : fullName);
  const params: ContentParam[] = [];
  while (line[i] === ";") {
    const start = ++i;
    let quoted = false;
    while (i < line.length && (quoted || (line[i] !== ";" && line[i] !== ":"))) {
      if (line[i] === '"') quoted = !quoted;
      i++;
    }
    if (i >= line.length) return null;
    const param = parseParam(line.slice(start, i));
    if (param) params.push(param);
  }
  return { group, name, params, value: line.slice(i + 1) };
}

function parseParam(text: string): ContentParam | null {
  const eq = text.indexOf("=");
  if (eq < 0) {
    const bare = text.trim();
    return bare.length > 0 ? { name: null, value: unquote(bare) } : null;
  }
  return { name: upperAscii(text.slice(0, eq).trim()), value: unquote(text.slice(eq + 1).trim()) };
}

function unquote(v: string): string {
  if (v.indexOf('"') < 0) return v;
  return v.split('"').join("");
}

/** The value of the first parameter named `name`, or null. */
export function paramValue(line: ContentLine, name: string): string | null {
  for (const p of line.params) if (p.name === name) return p.value;
  return null;
}

/**
 * The line's type names, upper-cased: `TYPE=a,b`, repeated `TYPE=`, quoted
 * lists (`TYPE="work,voice"`) and vCard 2.1 bare parameters (`;WORK;FAX`).
 */
export function typeNames(line: ContentLine): Set<string> {
  const names = new Set<string>();
  for (const p of line.params) {
    if (p.name !== null && p.name !== "TYPE") continue;
    for (const v of p.value.split(",")) {
      const t = v.trim();
      if (t.length > 0) names.add(upperAscii(t));
    }
  }
  return names;
}

function isQuotedPrintable(line: ContentLine): boolean {
  for (const p of line.params) {
    if (
      (p.name === "ENCODING" || p.name === null) &&
      equalsIgnoreCase(p.value.trim(), "QUOTED-PRINTABLE")
    ) {
      return true;
    }
  }
  return false;
}

/** Undoes quoted-printable encoding (in the line's CHARSET, UTF-8 by default) when the line uses it. */
function decodeTransfer(line: ContentLine, raw: string): string {
  return isQuotedPrintable(line) ? decodeHexEscapes(raw, "=", paramValue(line, "CHARSET")) : raw;
}

/** Text-value escapes: `\n` `\N` a line break, `\,` `\;` `\:` `\\` the character; others stay. */
export function unescapeText(raw: string): string {
  if (raw.indexOf("\\") < 0) return raw;
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < raw.length - 1; i++) {
    if (raw[i] !== "\\") continue;
    const next = raw[i + 1];
    let replacement: string | null = null;
    if (next === "n" || next === "N") replacement = "\n";
    else if (next === "," || next === ";" || next === ":" || next === "\\") replacement = next;
    if (replacement === null) continue;
    out.push(raw.slice(start, i), replacement);
    start = i + 2;
    i++;
  }
  out.push(raw.slice(start));
  return out.join("");
}

/** The whole value as text: transfer encoding undone, escapes removed. */
export function decodeText(line: ContentLine): string {
  return unescapeText(decodeTransfer(line, line.value));
}

/**
 * A structured value (N, ADR, ORG): the components between unescaped `;`,
 * each a list of the values between unescaped `,`, every value decoded.
 */
export function decodeComponents(line: ContentLine): string[][] {
  return splitUnescaped(line.value, ";").map((component) =>
    splitUnescaped(component, ",").map((v) => unescapeText(decodeTransfer(line, v))),
  );
}

/**
 * The lines of the first component `BEGIN:<kind>` ... `END:<kind>` at the top
 * level of that component (lines of nested components, such as a vCard 2.1
 * AGENT card or an iCalendar alarm, are left out). A component without its END
 * runs to the end of the text. Null when there is no such component.
 */
export function componentLines(lines: readonly ContentLine[], kind: string): ContentLine[] | null {
  let i = 0;
  while (
    i < lines.length &&
    !(lines[i].name === "BEGIN" && equalsIgnoreCase(lines[i].value.trim(), kind))
  )
    i++;
  if (i >= lines.length) return null;
  const own: ContentLine[] = [];
  let depth = 0;
  for (i++; i < lines.length; i++) {
    const line = lines[i];
    if (line.name === "BEGIN") depth++;
    else if (line.name === "END") {
      if (depth === 0) break;
      depth--;
    } else if (depth === 0) own.push(line);
  }
  return own;
}
