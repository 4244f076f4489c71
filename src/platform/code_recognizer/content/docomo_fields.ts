/**
 * The `KEY:value;KEY:value;;` field lists of the NTT docomo formats (MECARD,
 * MATMSG, MEBKM) and of Wi-Fi codes: fields end at an unescaped `;`, a field's
 * name ends at its first `:`, and a backslash escapes the next character.
 */
import { splitUnescaped, upperAscii } from "./text_utils";

export interface DocomoField {
  /** The field name, upper-cased (ASCII) and trimmed. */
  readonly key: string;
  /** The value as written, escapes still in place. */
  readonly raw: string;
}

/** Reads the fields of `body` (the text after the format's own prefix); empty fields are skipped. */
export function readDocomoFields(body: string): DocomoField[] {
  const fields: DocomoField[] = [];
  for (const part of splitUnescaped(body, ";")) {
    const colon = part.indexOf(":");
    if (colon <= 0) continue;
    fields.push({ key: upperAscii(part.slice(0, colon).trim()), raw: part.slice(colon + 1) });
  }
  return fields;
}

/** The raw value of the first field named `key`, or null. */
export function firstField(fields: readonly DocomoField[], key: string): string | null {
  for (const f of fields) if (f.key === key) return f.raw;
  return null;
}

/** The raw values of every field named `key`, in order. */
export function allFields(fields: readonly DocomoField[], key: string): string[] {
  const out: string[] = [];
  for (const f of fields) if (f.key === key) out.push(f.raw);
  return out;
}
