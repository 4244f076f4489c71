/**
 * MECARD (the compact contact format of NTT docomo's QR codes) read into a
 * vCard 3.0 text, so a contact code in either form can be saved.
 * A MECARD is "MECARD:" then fields "NAME:value" each ended by ";", the whole
 * ended by ";;"; a backslash makes the next character literal.
 */
import { contentLines, escapeText, plainValue } from "./content_lines";

export class MecardError extends Error {
  override readonly name = "MecardError";
}

interface Field {
  readonly name: string;
  /** The value as written, escapes kept, so "," separators can still be told apart. */
  readonly raw: string;
}

const PREFIX = /^MECARD:/i;

export function isMecard(text: string): boolean {
  return PREFIX.test(text);
}

function splitUnescaped(text: string, separator: string): string[] {
  const parts: string[] = [];
  let current = "";
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === "\\" && i + 1 < text.length) {
      current += char + text[i + 1];
      i++;
    } else if (char === separator) {
      parts.push(current);
      current = "";
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

function unescape(raw: string): string {
  return raw.replace(/\\(.)/gs, "$1");
}

function fields(text: string): Field[] {
  const body = text.replace(PREFIX, "");
  const found: Field[] = [];
  for (const part of splitUnescaped(body, ";")) {
    const colon = part.indexOf(":");
    if (colon <= 0) continue; // the empty field that ends the card, or junk
    found.push({ name: part.slice(0, colon).trim().toUpperCase(), raw: part.slice(colon + 1) });
  }
  return found;
}

// "Last,First" in N and SOUND.
function lastAndFirst(raw: string): { last: string; first: string } {
  const [last = "", ...rest] = splitUnescaped(raw, ",").map(unescape);
  return { last, first: rest.join(",") };
}

function joinStructured(components: readonly string[]): string {
  return components.map(escapeText).join(";");
}

/** The vCard 3.0 text of a MECARD; throws MecardError when it holds no field we know. */
export function mecardToVCard(text: string): string {
  const lines: string[] = [];
  let name: { last: string; first: string } | null = null;
  // Who the card is, when it gives no name: its organisation, else its first address or number.
  const fallbacks: { org?: string; email?: string; tel?: string } = {};
  for (const { name: field, raw } of fields(text)) {
    const value = unescape(raw);
    switch (field) {
      case "N":
        name ??= lastAndFirst(raw);
        break;
      case "SOUND": {
        const reading = lastAndFirst(raw);
        if (reading.last) lines.push(`X-PHONETIC-LAST-NAME:${escapeText(reading.last)}`);
        if (reading.first) lines.push(`X-PHONETIC-FIRST-NAME:${escapeText(reading.first)}`);
        break;
      }
      case "TEL":
        lines.push(`TEL:${escapeText(value)}`);
        fallbacks.tel ??= value;
        break;
      case "TEL-AV":
        lines.push(`TEL;TYPE=VIDEO:${escapeText(value)}`);
        break;
      case "EMAIL":
        lines.push(`EMAIL;TYPE=INTERNET:${escapeText(value)}`);
        fallbacks.email ??= value;
        break;
      case "NOTE":
        lines.push(`NOTE:${escapeText(value)}`);
        break;
      case "BDAY": {
        const date = /^(\d{4})(\d{2})(\d{2})$/.exec(value.trim());
        if (date) lines.push(`BDAY:${date[1]}-${date[2]}-${date[3]}`);
        break;
      }
      case "ADR": {
        // Seven comma-separated parts map onto the vCard's seven; free text goes in the street.
        const parts = splitUnescaped(raw, ",").map(unescape);
        const components = parts.length === 7 ? parts : ["", "", value, "", "", "", ""];
        lines.push(`ADR:${joinStructured(components)}`);
        break;
      }
      case "URL":
        lines.push(`URL:${plainValue(value)}`);
        break;
      case "NICKNAME":
        lines.push(`NICKNAME:${escapeText(value)}`);
        break;
      case "ORG":
        lines.push(`ORG:${escapeText(value)}`);
        fallbacks.org ??= value;
        break;
      default:
        break; // fields of later extensions we do not carry
    }
  }
  if (name === null && lines.length === 0)
    throw new MecardError("the MECARD holds no contact field");
  const full = name ? [name.first, name.last].filter((part) => part !== "").join(" ") : "";
  return contentLines([
    "BEGIN:VCARD",
    "VERSION:3.0",
    `N:${joinStructured([name?.last ?? "", name?.first ?? "", "", "", ""])}`,
    `FN:${escapeText(full || fallbacks.org || fallbacks.email || fallbacks.tel || "")}`,
    ...lines,
    "END:VCARD",
  ]);
}
