/**
 * Book numbers: the ISBN-13 of a Bookland EAN and its ISBN-10 (only for the
 * 978 prefix, the one range ISBN-10 covers), the registration group with its
 * language or country from the International ISBN Agency's published ranges
 * where it is known, and the price in a 5-digit add-on by the book trade's
 * convention. Every function takes scanned text and never throws.
 */
import type { PlaceName } from "../../i18n/place_names";
import { words, type Shown } from "../../i18n/words";
import { hasValidCheckDigit } from "./gtin";

export interface BookNumber {
  readonly isbn13: string;
  /** Null for 979 numbers, which have no ISBN-10. */
  readonly isbn10: string | null;
  readonly checkDigitValid: boolean;
  /** The registration group's digits ("3" in 978-3-…), null where its length is not known. */
  readonly group: string | null;
  /** The group's language or country, null where not known here. */
  readonly groupName: PlaceName | null;
  /** The 5-digit add-on, if any. */
  readonly addOn: string | null;
  /** What the add-on says: "USD 12.99", "No price"; null without one or when it says nothing known. */
  readonly price: Shown | null;
}

/** The ISBN-10 check character of nine digits: weights 10 down to 2, modulo 11, 10 as X. */
export function isbn10CheckCharacter(nine: string): string {
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(nine[i]) * (10 - i);
  const check = (11 - (sum % 11)) % 11;
  return check === 10 ? "X" : String(check);
}

/** The ISBN-10 of a 978 ISBN-13; null for 979 numbers and anything that is no ISBN-13. */
export function isbn13To10(isbn13: string): string | null {
  if (!/^978\d{10}$/.test(isbn13)) return null;
  const nine = isbn13.slice(3, 12);
  return nine + isbn10CheckCharacter(nine);
}

/** The ISBN-13 of an ISBN-10 (its check character checked); null for anything else. */
export function isbn10To13(isbn10: string): string | null {
  const upper = isbn10.toUpperCase();
  if (!/^\d{9}[\dX]$/.test(upper) || isbn10CheckCharacter(upper.slice(0, 9)) !== upper[9]) {
    return null;
  }
  const body = `978${upper.slice(0, 9)}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

// Registration groups under 978 by their identifiers; a group's length follows from its first digits.
const GROUPS_978: Readonly<Record<string, PlaceName>> = {
  "0": { language: "en" },
  "1": { language: "en" },
  "2": { language: "fr" },
  "3": { language: "de" },
  "4": { region: "JP" },
  "5": words("product.formerUssr"),
  "7": { region: "CN" },
  "600": { region: "IR" },
  "601": { region: "KZ" },
  "602": { region: "ID" },
  "603": { region: "SA" },
  "604": { region: "VD" },
  "605": { region: "TR" },
  "606": { region: "RO" },
  "607": { region: "MX" },
  "608": { region: "MK" },
  "609": { region: "LT" },
  "611": { region: "TH" },
  "612": { region: "PE" },
  "613": { region: "MU" },
  "614": { region: "LB" },
  "615": { region: "HU" },
  "616": { region: "TH" },
  "617": { region: "UA" },
  "618": { region: "GR" },
  "619": { region: "BG" },
  "620": { region: "MU" },
  "621": { region: "PH" },
  "65": { region: "BR" },
  "80": { regions: ["CZ", "SK"] },
  "81": { region: "IN" },
  "82": { region: "NO" },
  "83": { region: "PL" },
  "84": { region: "ES" },
  "85": { region: "BR" },
  "86": words("product.formerYugoslavia"),
  "87": { region: "DK" },
  "88": { region: "IT" },
  "89": words("product.korea"),
  "90": words("product.netherlandsFlanders"),
  "91": { region: "SE" },
  "92": words("product.internationalOrganizations"),
  "93": { region: "IN" },
  "94": { region: "NL" },
  "950": { region: "AR" },
  "951": { region: "FI" },
  "952": { region: "FI" },
  "953": { region: "HR" },
  "954": { region: "BG" },
  "955": { region: "LK" },
  "956": { region: "CL" },
  "957": { region: "TW" },
  "958": { region: "CO" },
  "959": { region: "CU" },
  "960": { region: "GR" },
  "961": { region: "SI" },
  "962": { region: "HK", short: true },
  "963": { region: "HU" },
  "964": { region: "IR" },
  "965": { region: "IL" },
  "966": { region: "UA" },
  "967": { region: "MY" },
  "968": { region: "MX" },
  "969": { region: "PK" },
  "970": { region: "MX" },
  "971": { region: "PH" },
  "972": { region: "PT" },
  "973": { region: "RO" },
  "974": { region: "TH" },
  "975": { region: "TR" },
  "976": words("product.caribbean"),
  "977": { region: "EG" },
  "978": { region: "NG" },
  "979": { region: "ID" },
  "980": { region: "VE" },
  "981": { region: "SG" },
  "982": words("product.southPacific"),
  "983": { region: "MY" },
  "984": { region: "BD" },
  "985": { region: "BY" },
  "986": { region: "TW" },
  "987": { region: "AR" },
  "988": { region: "HK", short: true },
  "989": { region: "PT" },
  "9953": { region: "LB" },
  "9955": { region: "LT" },
  "9963": { region: "CY" },
  "9965": { region: "KZ" },
  "9966": { region: "KE" },
  "9968": { region: "CR" },
  "9971": { region: "SG" },
  "9972": { region: "PE" },
  "9973": { region: "TN" },
  "9974": { region: "UY" },
  "9975": { region: "MD" },
  "9976": { region: "TZ" },
  "9977": { region: "CR" },
  "9978": { region: "EC" },
  "9979": { region: "IS" },
  "9980": { region: "PG" },
  "9981": { region: "MA" },
  "9982": { region: "ZM" },
  "9984": { region: "LV" },
  "9985": { region: "EE" },
  "9986": { region: "LT" },
  "9987": { region: "TZ" },
  "9988": { region: "GH" },
  "9989": { region: "MK" },
};

const GROUPS_979: Readonly<Record<string, PlaceName>> = {
  "8": { region: "US" },
  "10": { region: "FR" },
  "11": words("product.korea"),
  "12": { region: "IT" },
};

/** The registration group's digits after the prefix: its length is fixed by where it falls. */
function groupOf(prefix: string, rest: string): string | null {
  if (prefix === "979") {
    if (rest[0] === "8") return "8";
    if (rest[0] === "1") return rest.slice(0, 2);
    return null;
  }
  const first = rest[0];
  if ("0123457".includes(first)) return first;
  const two = Number(rest.slice(0, 2));
  const three = Number(rest.slice(0, 3));
  const four = Number(rest.slice(0, 4));
  if (first === "6") return three <= 649 ? rest.slice(0, 3) : two === 65 ? "65" : null;
  if (two >= 80 && two <= 94) return rest.slice(0, 2);
  if (three >= 950 && three <= 989) return rest.slice(0, 3);
  if (four >= 9900 && four <= 9989) return rest.slice(0, 4);
  if (four >= 9990) return rest.slice(0, 5);
  return null;
}

const CURRENCIES: Readonly<Record<string, string>> = {
  "0": "GBP",
  "3": "AUD",
  "4": "NZD",
  "5": "USD",
  "6": "CAD",
};

/**
 * What a book's 5-digit add-on says: its first digit names the currency and
 * the other four the price in cents; 90000 to 98999 are for internal use and
 * carry no price, 99991 to 99999 are special uses. Null for anything else.
 */
export function bookPrice(addOn: string): Shown | null {
  if (!/^\d{5}$/.test(addOn)) return null;
  const value = Number(addOn);
  if (value >= 90000 && value <= 98999) return words("product.noPriceInternal");
  if (value >= 99991) return words("product.noPriceSpecial");
  const currency = CURRENCIES[addOn[0]];
  if (currency === undefined) return null;
  return `${currency} ${Number(addOn.slice(1, 3))}.${addOn.slice(3)}`;
}

/** The book number of a Bookland EAN text (13 digits, optionally a space and an add-on). */
export function readBookNumber(text: string | null): BookNumber | null {
  if (typeof text !== "string") return null;
  const match = /^(97[89]\d{10})(?: (\d{2}|\d{5}))?$/.exec(text.trim());
  if (match === null) return null;
  const [, isbn13, addOn = null] = match;
  const prefix = isbn13.slice(0, 3);
  const checkDigitValid = hasValidCheckDigit(isbn13);
  const group = groupOf(prefix, isbn13.slice(3, 12));
  const names = prefix === "979" ? GROUPS_979 : GROUPS_978;
  return {
    isbn13,
    isbn10: checkDigitValid ? isbn13To10(isbn13) : null,
    checkDigitValid,
    group,
    groupName: group === null ? null : (names[group] ?? null),
    addOn,
    price: addOn === null ? null : bookPrice(addOn),
  };
}
