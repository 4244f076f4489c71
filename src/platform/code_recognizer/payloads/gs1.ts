/**
 * GS1 element strings (GS1-128, GS1 DataMatrix, GS1 QR, GS1 DataBar): AIs and
 * their values, separated by FNC1 (a GS character in the decoded text) after a
 * value of variable length. The bracketed form printed under a bar code,
 * "(01)09506000134352(17)201225", reads the same.
 */
import { gs1CheckDigitIsValid } from "./checks";
import { CURRENCY_BY_NUMBER } from "./currencies";
import { aiAt, aiDefinition, hasPredefinedLength, type AiDefinition } from "./gs1_ai";
import { check, outcome, words, type PayloadCheck, type PayloadRow, type Words } from "./view";

export interface Gs1View {
  readonly kind: "gs1";
  readonly rows: readonly PayloadRow[];
  readonly checks: readonly PayloadCheck[];
}

export interface Gs1Element {
  readonly ai: string;
  readonly value: string;
}

const GS = "\u001d";

/** The elements of an unbracketed element string, and whether all of it was read. */
export function splitElementString(data: string): { elements: Gs1Element[]; complete: boolean } {
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < data.length) {
    if (data[at] === GS) {
      at++;
      continue;
    }
    const ai = aiAt(data, at);
    const definition = ai && aiDefinition(ai);
    if (!ai || !definition) return { elements, complete: false };
    at += ai.length;
    let end: number;
    if (definition.fixed !== null) end = at + definition.fixed;
    else {
      const gs = data.indexOf(GS, at);
      end = Math.min(gs < 0 ? data.length : gs, at + definition.max);
    }
    if (end > data.length) return { elements, complete: false };
    elements.push({ ai, value: data.slice(at, end) });
    at = end;
    if (!hasPredefinedLength(ai) && at < data.length && data[at] !== GS)
      return { elements, complete: false };
  }
  return { elements, complete: elements.length > 0 };
}

const BRACKETED = /^(?:\((\d{2,4})\)([^(]*))+$/;

function splitBracketed(data: string): { elements: Gs1Element[]; complete: boolean } | null {
  if (!BRACKETED.test(data)) return null;
  const elements: Gs1Element[] = [];
  for (const match of data.matchAll(/\((\d{2,4})\)([^(]*)/g)) {
    if (!aiDefinition(match[1])) return { elements, complete: false };
    elements.push({ ai: match[1], value: match[2] });
  }
  return { elements, complete: true };
}

/** A YYMMDD date: the century is the one placing the year from 49 years back to 50 ahead. */
export function gs1Date(value: string, today: Date): Date | null {
  if (!/^\d{6}$/.test(value)) return null;
  const yy = Number(value.slice(0, 2));
  const month = Number(value.slice(2, 4));
  const day = Number(value.slice(4, 6));
  if (month < 1 || month > 12) return null;
  const thisYear = today.getFullYear();
  let year = Math.floor(thisYear / 100) * 100 + yy;
  if (year - thisYear > 50) year -= 100;
  else if (thisYear - year > 49) year += 100;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > last) return null;
  return new Date(Date.UTC(year, month - 1, day === 0 ? last : day));
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "25 Dec 2020": day, month and year, the same in every locale. */
export function dateText(date: Date): string {
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

function withDecimals(digits: string, places: number): string {
  const padded = digits.padStart(places + 1, "0");
  const whole = padded.slice(0, padded.length - places).replace(/^0+(?=\d)/, "");
  return places === 0 ? whole : `${whole}.${padded.slice(padded.length - places)}`;
}

interface ReadElement {
  readonly row: PayloadRow;
  readonly checks: readonly PayloadCheck[];
}

function readElement(
  { ai, value }: Gs1Element,
  definition: AiDefinition,
  today: Date,
): ReadElement {
  const checks: PayloadCheck[] = [];
  let shown = value;
  let mark: Words | null = null;
  const lengthOk =
    definition.fixed !== null ? value.length === definition.fixed : value.length <= definition.max;
  if (!lengthOk)
    checks.push(outcome(false, words("payload.gs1.wrongLength", { title: definition.title })));
  switch (definition.value) {
    case "key": {
      const name = definition.keyName ?? definition.title;
      const right = /^\d+$/.test(value) && gs1CheckDigitIsValid(value);
      checks.push(
        check(
          right,
          words("payload.gs1.checkDigitRight", { name }),
          words("payload.gs1.checkDigitWrong", { name }),
        ),
      );
      break;
    }
    case "date": {
      const date = gs1Date(value, today);
      if (date === null)
        checks.push(outcome(false, words("payload.gs1.notDate", { title: definition.title })));
      else {
        shown = dateText(date);
        const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
        if (definition.expiry && date.getTime() < todayUtc) mark = words("payload.gs1.expired");
      }
      break;
    }
    case "decimal":
      if (/^\d+$/.test(value)) shown = withDecimals(value, Number(ai[3]));
      break;
    case "currencyDecimal":
      if (/^\d{4,}$/.test(value)) {
        const currency = CURRENCY_BY_NUMBER[value.slice(0, 3)] ?? value.slice(0, 3);
        shown = `${currency} ${withDecimals(value.slice(3), Number(ai[3]))}`;
      }
      break;
    case "text":
      break;
  }
  return { row: { label: definition.title, value: shown, mark }, checks };
}

/** The view of a list of elements; null when there are none. */
export function gs1ViewOf(
  elements: readonly Gs1Element[],
  complete: boolean,
  today: Date,
): Gs1View | null {
  if (elements.length === 0) return null;
  const rows: PayloadRow[] = [];
  const checks: PayloadCheck[] = [];
  for (const element of elements) {
    const definition = aiDefinition(element.ai);
    if (!definition) continue;
    const read = readElement(element, definition, today);
    rows.push(read.row);
    checks.push(...read.checks);
  }
  checks.unshift(
    check(complete, words("payload.gs1.completeRight"), words("payload.gs1.completeWrong")),
  );
  return { kind: "gs1", rows, checks };
}

// Symbology identifiers that say the data is a GS1 element string: GS1-128, GS1 DataBar,
// GS1 DataMatrix, GS1 QR, GS1 Aztec and GS1 composite.
const GS1_IDENTIFIER = /^\](C1|e0|d2|Q3|Q5|z[1-3]|d5)$/;
const GS1_ONLY_FORMATS = /^DataBar/i;

/**
 * An element string: when the symbology identifier (or a DataBar symbol) says
 * so, else in its bracketed form, or when the text reads whole as one starting
 * with a GTIN whose check digit is right (a saved scan has no identifier).
 */
export function readGs1ElementString(
  text: string,
  format: string,
  symbologyIdentifier: string | null,
  today: Date,
): Gs1View | null {
  if (text.length === 0) return null;
  const data = text.replace(/^\][A-Za-z]\d/, "");
  const bracketed = splitBracketed(data);
  if (bracketed) return gs1ViewOf(bracketed.elements, bracketed.complete, today);
  const declared =
    (symbologyIdentifier !== null && GS1_IDENTIFIER.test(symbologyIdentifier)) ||
    GS1_ONLY_FORMATS.test(format) ||
    GS1_IDENTIFIER.test(text.slice(0, 3));
  const split = splitElementString(data);
  if (declared) return gs1ViewOf(split.elements, split.complete, today);
  const first = split.elements[0];
  const undeclaredGtin =
    split.complete &&
    first !== undefined &&
    first.ai === "01" &&
    gs1CheckDigitIsValid(first.value) &&
    split.elements.length > 1;
  return undeclaredGtin ? gs1ViewOf(split.elements, true, today) : null;
}
