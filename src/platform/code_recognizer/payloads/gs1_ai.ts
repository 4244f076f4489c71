/**
 * GS1 Application Identifiers: each AI's data title (as the result card names
 * it), its length, and how its value reads. Taken from the AI table of the GS1
 * General Specifications; AIs not listed here end the reading of a string.
 */

import type { MessageKey } from "../../../i18n/i18n";
import { words, type Shown, type Words } from "./view";

export type AiValue =
  /** A GS1 key whose last digit is its check digit (GTIN, SSCC, GLN). */
  | "key"
  /** YYMMDD, DD 00 meaning the month's last day. */
  | "date"
  /** A number with its decimal places given by the AI's last digit. */
  | "decimal"
  /** An ISO 4217 currency number, then a number with decimals by the AI's last digit. */
  | "currencyDecimal"
  | "text";

export interface AiDefinition {
  readonly title: Shown;
  /** The key's name in a check's words, where the title says more ("Ship to" of "Ship to (GLN)"). */
  readonly keyName?: Words;
  /** The value's exact length, or null when it is variable up to `max`. */
  readonly fixed: number | null;
  readonly max: number;
  readonly value: AiValue;
  /** True for the expiry date, whose past dates are marked. */
  readonly expiry?: boolean;
}

const fixed = (title: Shown, length: number, value: AiValue = "text"): AiDefinition => ({
  title,
  fixed: length,
  max: length,
  value,
});
const variable = (title: Shown, max: number, value: AiValue = "text"): AiDefinition => ({
  title,
  fixed: null,
  max,
  value,
});

const TABLE: Record<string, AiDefinition> = {
  "00": fixed("SSCC", 18, "key"),
  "01": fixed("GTIN", 14, "key"),
  "02": fixed(words("payload.ai.02"), 14, "key"),
  "10": variable(words("payload.ai.10"), 20),
  "11": fixed(words("payload.ai.11"), 6, "date"),
  "12": fixed(words("payload.ai.12"), 6, "date"),
  "13": fixed(words("payload.ai.13"), 6, "date"),
  "15": fixed(words("payload.ai.15"), 6, "date"),
  "16": fixed(words("payload.ai.16"), 6, "date"),
  "17": { ...fixed(words("payload.ai.17"), 6, "date"), expiry: true },
  "20": fixed(words("payload.ai.20"), 2),
  "21": variable(words("payload.ai.21"), 20),
  "22": variable(words("payload.ai.22"), 20),
  "235": variable(words("payload.ai.235"), 28),
  "240": variable(words("payload.ai.240"), 30),
  "241": variable(words("payload.ai.241"), 30),
  "242": variable(words("payload.ai.242"), 6),
  "243": variable(words("payload.ai.243"), 20),
  "250": variable(words("payload.ai.250"), 30),
  "251": variable(words("payload.ai.251"), 30),
  "253": variable(words("payload.ai.253"), 30),
  "254": variable(words("payload.ai.254"), 20),
  "255": variable(words("payload.ai.255"), 25),
  "30": variable(words("payload.ai.30"), 8),
  "37": variable(words("payload.ai.37"), 8),
  "400": variable(words("payload.ai.400"), 30),
  "401": variable(words("payload.ai.401"), 30),
  "402": {
    ...fixed(words("payload.ai.402"), 17, "key"),
    keyName: words("payload.ai.402.name"),
  },
  "403": variable(words("payload.ai.403"), 30),
  "410": {
    ...fixed(words("payload.ai.410"), 13, "key"),
    keyName: words("payload.ai.410.name"),
  },
  "411": {
    ...fixed(words("payload.ai.411"), 13, "key"),
    keyName: words("payload.ai.411.name"),
  },
  "412": {
    ...fixed(words("payload.ai.412"), 13, "key"),
    keyName: words("payload.ai.412.name"),
  },
  "413": {
    ...fixed(words("payload.ai.413"), 13, "key"),
    keyName: words("payload.ai.413.name"),
  },
  "414": {
    ...fixed(words("payload.ai.414"), 13, "key"),
    keyName: words("payload.ai.414.name"),
  },
  "415": {
    ...fixed(words("payload.ai.415"), 13, "key"),
    keyName: words("payload.ai.415.name"),
  },
  "416": {
    ...fixed(words("payload.ai.416"), 13, "key"),
    keyName: words("payload.ai.416.name"),
  },
  "417": {
    ...fixed(words("payload.ai.417"), 13, "key"),
    keyName: words("payload.ai.417.name"),
  },
  "420": variable(words("payload.ai.420"), 20),
  "421": variable(words("payload.ai.421"), 12),
  "422": fixed(words("payload.ai.422"), 3),
  "423": variable(words("payload.ai.423"), 15),
  "424": fixed(words("payload.ai.424"), 3),
  "425": variable(words("payload.ai.425"), 15),
  "426": fixed(words("payload.ai.426"), 3),
  "427": variable(words("payload.ai.427"), 3),
  "7003": fixed(words("payload.ai.7003"), 10),
  "7006": fixed(words("payload.ai.7006"), 6, "date"),
  "7007": variable(words("payload.ai.7007"), 12),
  "7240": variable(words("payload.ai.7240"), 20),
  "8003": variable(words("payload.ai.8003"), 30),
  "8004": variable(words("payload.ai.8004"), 30),
  "8005": fixed(words("payload.ai.8005"), 6),
  "8006": fixed(words("payload.ai.8006"), 18),
  "8007": variable(words("payload.ai.8007"), 34),
  "8008": variable(words("payload.ai.8008"), 12),
  "8010": variable(words("payload.ai.8010"), 30),
  "8011": variable(words("payload.ai.8011"), 12),
  "8013": variable(words("payload.ai.8013"), 25),
  "8017": {
    ...fixed(words("payload.ai.8017"), 18, "key"),
    keyName: words("payload.ai.8017.name"),
  },
  "8018": {
    ...fixed(words("payload.ai.8018"), 18, "key"),
    keyName: words("payload.ai.8018.name"),
  },
  "8019": variable(words("payload.ai.8019"), 10),
  "8020": variable(words("payload.ai.8020"), 25),
  "8200": variable(words("payload.ai.8200"), 70),
  "90": variable(words("payload.ai.90"), 30),
};
for (let i = 91; i <= 99; i++) TABLE[String(i)] = variable(words("payload.ai.91"), 90);

// Measures: the fourth digit of the AI is the number of decimal places.
const MEASURES: Record<string, MessageKey> = {
  "310": "payload.ai.310",
  "311": "payload.ai.311",
  "312": "payload.ai.312",
  "313": "payload.ai.313",
  "314": "payload.ai.314",
  "315": "payload.ai.315",
  "316": "payload.ai.316",
  "320": "payload.ai.320",
  "330": "payload.ai.330",
  "331": "payload.ai.331",
  "332": "payload.ai.332",
  "333": "payload.ai.333",
  "334": "payload.ai.334",
  "335": "payload.ai.335",
  "336": "payload.ai.336",
  "340": "payload.ai.340",
};
for (const [prefix, title] of Object.entries(MEASURES))
  for (let d = 0; d <= 5; d++) TABLE[prefix + d] = fixed(words(title), 6, "decimal");
for (let d = 0; d <= 9; d++) {
  TABLE[`390${d}`] = variable(words("payload.ai.390"), 15, "decimal");
  TABLE[`391${d}`] = variable(words("payload.ai.391"), 18, "currencyDecimal");
  TABLE[`392${d}`] = variable(words("payload.ai.392"), 15, "decimal");
  TABLE[`393${d}`] = variable(words("payload.ai.393"), 18, "currencyDecimal");
}

/** The AI at the start of `text` (two to four digits, the longest listed), or null. */
export function aiAt(text: string, at: number): string | null {
  for (const length of [2, 3, 4]) {
    const ai = text.slice(at, at + length);
    if (ai.length === length && /^\d+$/.test(ai) && ai in TABLE) return ai;
  }
  return null;
}

export function aiDefinition(ai: string): AiDefinition | null {
  return TABLE[ai] ?? null;
}

/**
 * AIs whose first two digits give a predefined length need no separator after
 * them; every other AI's value ends at a separator or at the end of the data.
 */
const PREDEFINED = new Set([
  "00",
  "01",
  "02",
  "03",
  "04",
  "11",
  "12",
  "13",
  "14",
  "15",
  "16",
  "17",
  "18",
  "19",
  "20",
  "31",
  "32",
  "33",
  "34",
  "35",
  "36",
  "41",
]);

export function hasPredefinedLength(ai: string): boolean {
  return PREDEFINED.has(ai.slice(0, 2));
}
