/**
 * Book numbers: the ISBN-13 of a Bookland EAN and its ISBN-10 (only for the
 * 978 prefix, the one range ISBN-10 covers), the registration group with its
 * language or country from the International ISBN Agency's published ranges
 * where it is known, and the price in a 5-digit add-on by the book trade's
 * convention. Every function takes scanned text and never throws.
 */
import { hasValidCheckDigit } from "./gtin";

export interface BookNumber {
  readonly isbn13: string;
  /** Null for 979 numbers, which have no ISBN-10. */
  readonly isbn10: string | null;
  readonly checkDigitValid: boolean;
  /** The registration group's digits ("3" in 978-3-…), null where its length is not known. */
  readonly group: string | null;
  /** The group's language or country, null where not known here. */
  readonly groupName: string | null;
  /** The 5-digit add-on, if any. */
  readonly addOn: string | null;
  /** What the add-on says: "USD 12.99", "No price"; null without one or when it says nothing known. */
  readonly price: string | null;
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
const GROUPS_978: Readonly<Record<string, string>> = {
  "0": "English language",
  "1": "English language",
  "2": "French language",
  "3": "German language",
  "4": "Japan",
  "5": "Former USSR",
  "7": "China",
  "600": "Iran",
  "601": "Kazakhstan",
  "602": "Indonesia",
  "603": "Saudi Arabia",
  "604": "Vietnam",
  "605": "Türkiye",
  "606": "Romania",
  "607": "Mexico",
  "608": "North Macedonia",
  "609": "Lithuania",
  "611": "Thailand",
  "612": "Peru",
  "613": "Mauritius",
  "614": "Lebanon",
  "615": "Hungary",
  "616": "Thailand",
  "617": "Ukraine",
  "618": "Greece",
  "619": "Bulgaria",
  "620": "Mauritius",
  "621": "Philippines",
  "65": "Brazil",
  "80": "Czechia and Slovakia",
  "81": "India",
  "82": "Norway",
  "83": "Poland",
  "84": "Spain",
  "85": "Brazil",
  "86": "Former Yugoslavia",
  "87": "Denmark",
  "88": "Italy",
  "89": "Korea",
  "90": "Netherlands and Flemish Belgium",
  "91": "Sweden",
  "92": "International organizations",
  "93": "India",
  "94": "Netherlands",
  "950": "Argentina",
  "951": "Finland",
  "952": "Finland",
  "953": "Croatia",
  "954": "Bulgaria",
  "955": "Sri Lanka",
  "956": "Chile",
  "957": "Taiwan",
  "958": "Colombia",
  "959": "Cuba",
  "960": "Greece",
  "961": "Slovenia",
  "962": "Hong Kong",
  "963": "Hungary",
  "964": "Iran",
  "965": "Israel",
  "966": "Ukraine",
  "967": "Malaysia",
  "968": "Mexico",
  "969": "Pakistan",
  "970": "Mexico",
  "971": "Philippines",
  "972": "Portugal",
  "973": "Romania",
  "974": "Thailand",
  "975": "Türkiye",
  "976": "Caribbean Community",
  "977": "Egypt",
  "978": "Nigeria",
  "979": "Indonesia",
  "980": "Venezuela",
  "981": "Singapore",
  "982": "South Pacific",
  "983": "Malaysia",
  "984": "Bangladesh",
  "985": "Belarus",
  "986": "Taiwan",
  "987": "Argentina",
  "988": "Hong Kong",
  "989": "Portugal",
  "9953": "Lebanon",
  "9955": "Lithuania",
  "9963": "Cyprus",
  "9965": "Kazakhstan",
  "9966": "Kenya",
  "9968": "Costa Rica",
  "9971": "Singapore",
  "9972": "Peru",
  "9973": "Tunisia",
  "9974": "Uruguay",
  "9975": "Moldova",
  "9976": "Tanzania",
  "9977": "Costa Rica",
  "9978": "Ecuador",
  "9979": "Iceland",
  "9980": "Papua New Guinea",
  "9981": "Morocco",
  "9982": "Zambia",
  "9984": "Latvia",
  "9985": "Estonia",
  "9986": "Lithuania",
  "9987": "Tanzania",
  "9988": "Ghana",
  "9989": "North Macedonia",
};

const GROUPS_979: Readonly<Record<string, string>> = {
  "8": "United States",
  "10": "France",
  "11": "Korea",
  "12": "Italy",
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
export function bookPrice(addOn: string): string | null {
  if (!/^\d{5}$/.test(addOn)) return null;
  const value = Number(addOn);
  if (value >= 90000 && value <= 98999) return "No price (internal use)";
  if (value >= 99991) return "No price (special use)";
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
