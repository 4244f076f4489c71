/**
 * GS1 Digital Link URIs: "https://<any host>/[path/]01/<GTIN>/10/<lot>?17=<date>".
 * A primary key's AI and value in the path, its qualifiers after it, other
 * attributes as query parameters named by their AI. The older short names
 * ("gtin", "lot", "ser", "exp") read as their AIs.
 */
import { aiDefinition } from "./gs1_ai";
import { gs1ViewOf, type Gs1Element, type Gs1View } from "./gs1";
import { decodePercent } from "./uri_parts";

const PRIMARY_KEYS = new Set([
  "00",
  "01",
  "253",
  "255",
  "401",
  "402",
  "414",
  "417",
  "8003",
  "8004",
  "8006",
  "8010",
  "8013",
  "8017",
  "8018",
]);

const SHORT_NAMES: Readonly<Record<string, string>> = {
  gtin: "01",
  sscc: "00",
  gln: "414",
  lot: "10",
  ser: "21",
  cpv: "22",
  exp: "17",
  bestBefore: "15",
  glnx: "254",
};

const aiOf = (name: string): string | null =>
  /^\d{2,4}$/.test(name) ? name : (SHORT_NAMES[name] ?? null);

export function readGs1DigitalLink(text: string, today: Date): Gs1View | null {
  const match = /^https?:\/\/[^/?#]+(\/[^?#]*)?(\?[^#]*)?/i.exec(text.trim());
  if (!match) return null;
  const segments = (match[1] ?? "").split("/").filter((segment) => segment !== "");
  const start = segments.findIndex((segment, i) => {
    const ai = aiOf(segment);
    return ai !== null && PRIMARY_KEYS.has(ai) && i + 1 < segments.length;
  });
  if (start < 0) return null;
  const elements: Gs1Element[] = [];
  let complete = true;
  for (let i = start; i + 1 < segments.length; i += 2) {
    const ai = aiOf(segments[i]);
    if (ai === null || !aiDefinition(ai)) {
      complete = false;
      break;
    }
    let value = decodePercent(segments[i + 1]);
    // A GTIN-8, -12 or -13 in a link stands for the GTIN-14 with leading zeros.
    if (ai === "01" && /^\d{8}$|^\d{12,13}$/.test(value)) value = value.padStart(14, "0");
    elements.push({ ai, value });
  }
  if ((segments.length - start) % 2 !== 0) complete = false;
  for (const part of (match[2] ?? "").slice(1).split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const ai = aiOf(decodePercent(part.slice(0, eq)));
    if (ai !== null && aiDefinition(ai))
      elements.push({ ai, value: decodePercent(part.slice(eq + 1)) });
  }
  return gs1ViewOf(elements, complete, today);
}
