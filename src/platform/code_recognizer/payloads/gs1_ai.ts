/**
 * GS1 Application Identifiers: each AI's data title (as the result card names
 * it), its length, and how its value reads. Taken from the AI table of the GS1
 * General Specifications; AIs not listed here end the reading of a string.
 */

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
  readonly title: string;
  /** The value's exact length, or null when it is variable up to `max`. */
  readonly fixed: number | null;
  readonly max: number;
  readonly value: AiValue;
  /** True for the expiry date, whose past dates are marked. */
  readonly expiry?: boolean;
}

const fixed = (title: string, length: number, value: AiValue = "text"): AiDefinition => ({
  title,
  fixed: length,
  max: length,
  value,
});
const variable = (title: string, max: number, value: AiValue = "text"): AiDefinition => ({
  title,
  fixed: null,
  max,
  value,
});

const TABLE: Record<string, AiDefinition> = {
  "00": fixed("SSCC", 18, "key"),
  "01": fixed("GTIN", 14, "key"),
  "02": fixed("GTIN of contained items", 14, "key"),
  "10": variable("Batch/lot", 20),
  "11": fixed("Production date", 6, "date"),
  "12": fixed("Due date", 6, "date"),
  "13": fixed("Packaging date", 6, "date"),
  "15": fixed("Best before", 6, "date"),
  "16": fixed("Sell by", 6, "date"),
  "17": { ...fixed("Expiry date", 6, "date"), expiry: true },
  "20": fixed("Variant", 2),
  "21": variable("Serial number", 20),
  "22": variable("Consumer product variant", 20),
  "235": variable("Third-party serial number", 28),
  "240": variable("Additional product ID", 30),
  "241": variable("Customer part number", 30),
  "242": variable("Made-to-order variation", 6),
  "243": variable("Packaging component number", 20),
  "250": variable("Secondary serial number", 30),
  "251": variable("Reference to source entity", 30),
  "253": variable("Document type (GDTI)", 30),
  "254": variable("GLN extension", 20),
  "255": variable("Coupon code (GCN)", 25),
  "30": variable("Count of items", 8),
  "37": variable("Count of trade items", 8),
  "400": variable("Order number", 30),
  "401": variable("Consignment number (GINC)", 30),
  "402": fixed("Shipment number (GSIN)", 17, "key"),
  "403": variable("Routing code", 30),
  "410": fixed("Ship to (GLN)", 13, "key"),
  "411": fixed("Bill to (GLN)", 13, "key"),
  "412": fixed("Purchased from (GLN)", 13, "key"),
  "413": fixed("Ship for (GLN)", 13, "key"),
  "414": fixed("Location (GLN)", 13, "key"),
  "415": fixed("Invoicing party (GLN)", 13, "key"),
  "416": fixed("Production location (GLN)", 13, "key"),
  "417": fixed("Party (GLN)", 13, "key"),
  "420": variable("Ship-to postal code", 20),
  "421": variable("Ship-to postal code with country", 12),
  "422": fixed("Country of origin", 3),
  "423": variable("Country of initial processing", 15),
  "424": fixed("Country of processing", 3),
  "425": variable("Country of disassembly", 15),
  "426": fixed("Country of full processing", 3),
  "427": variable("Country subdivision of origin", 3),
  "7003": fixed("Expiry date and time", 10),
  "7006": fixed("First freeze date", 6, "date"),
  "7007": variable("Harvest date", 12),
  "7240": variable("Protocol ID", 20),
  "8003": variable("Returnable asset (GRAI)", 30),
  "8004": variable("Individual asset (GIAI)", 30),
  "8005": fixed("Price per unit of measure", 6),
  "8006": fixed("Trade item piece (ITIP)", 18),
  "8007": variable("Payment account (IBAN)", 34),
  "8008": variable("Production date and time", 12),
  "8010": variable("Component/part ID (CPID)", 30),
  "8011": variable("CPID serial number", 12),
  "8013": variable("Model number (GMN)", 25),
  "8017": fixed("Service provider (GSRN)", 18, "key"),
  "8018": fixed("Service recipient (GSRN)", 18, "key"),
  "8019": variable("Service relation instance", 10),
  "8020": variable("Payment slip reference", 25),
  "8200": variable("Extended packaging URL", 70),
  "90": variable("Internal (agreed between partners)", 30),
};
for (let i = 91; i <= 99; i++) TABLE[String(i)] = variable("Company internal information", 90);

// Measures: the fourth digit of the AI is the number of decimal places.
const MEASURES: Record<string, string> = {
  "310": "Net weight (kg)",
  "311": "Length (m)",
  "312": "Width (m)",
  "313": "Height (m)",
  "314": "Area (m²)",
  "315": "Net volume (l)",
  "316": "Net volume (m³)",
  "320": "Net weight (lb)",
  "330": "Gross weight (kg)",
  "331": "Logistic length (m)",
  "332": "Logistic width (m)",
  "333": "Logistic height (m)",
  "334": "Logistic area (m²)",
  "335": "Logistic volume (l)",
  "336": "Logistic volume (m³)",
  "340": "Gross weight (lb)",
};
for (const [prefix, title] of Object.entries(MEASURES))
  for (let d = 0; d <= 5; d++) TABLE[prefix + d] = fixed(title, 6, "decimal");
for (let d = 0; d <= 9; d++) {
  TABLE[`390${d}`] = variable("Amount payable", 15, "decimal");
  TABLE[`391${d}`] = variable("Amount payable with currency", 18, "currencyDecimal");
  TABLE[`392${d}`] = variable("Price", 15, "decimal");
  TABLE[`393${d}`] = variable("Price with currency", 18, "currencyDecimal");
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
