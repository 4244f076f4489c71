/**
 * EAN-13, UPC-A and EAN-8 symbols as rows of bars, from the GS1 General
 * Specifications: each digit is seven modules in one of three sets (L, G, R),
 * guard bars at both ends and in the middle, and in EAN-13 the first digit is
 * told by which of the left six digits use set G.
 */

export type ProductSymbology = "EAN-13" | "UPC-A" | "EAN-8";

export interface LinearSymbol {
  readonly symbology: ProductSymbology;
  /** One entry per module, left to right: true for a bar. */
  readonly modules: readonly boolean[];
  /** The digits as printed under the bars. */
  readonly digits: string;
  /** Light modules the standard asks for on each side. */
  readonly quietLeft: number;
  readonly quietRight: number;
}

// Set L of each digit; set R is its complement and set G is R reversed.
const setL = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const setR = setL.map((code) => [...code].map((bit) => (bit === "1" ? "0" : "1")).join(""));
const setG = setR.map((code) => [...code].reverse().join(""));

// Which left-half digits of an EAN-13 use set G, by the first digit.
const firstDigitParity = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];

const startGuard = "101";
const middleGuard = "01010";
const endGuard = "101";

/** The check digit of the digits before it: weights 3 and 1 from the right. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const fromRight = body.length - i;
    sum += Number(body[i]) * (fromRight % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

function hasValidCheck(digits: string): boolean {
  return gtinCheckDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1]);
}

const bitsOf = (pattern: string) => [...pattern].map((bit) => bit === "1");

function ean13Modules(digits: string): boolean[] {
  const parity = firstDigitParity[Number(digits[0])];
  let pattern = startGuard;
  for (let i = 1; i <= 6; i++) {
    const digit = Number(digits[i]);
    pattern += parity[i - 1] === "L" ? setL[digit] : setG[digit];
  }
  pattern += middleGuard;
  for (let i = 7; i <= 12; i++) pattern += setR[Number(digits[i])];
  return bitsOf(pattern + endGuard);
}

function ean8Modules(digits: string): boolean[] {
  let pattern = startGuard;
  for (let i = 0; i < 4; i++) pattern += setL[Number(digits[i])];
  pattern += middleGuard;
  for (let i = 4; i < 8; i++) pattern += setR[Number(digits[i])];
  return bitsOf(pattern + endGuard);
}

/**
 * The product symbol for a saved product text: 13 digits as EAN-13, 12 as
 * UPC-A (an EAN-13 with a leading 0), 8 as EAN-8, each only with a right check
 * digit. Anything else gives null, to be shown another way.
 */
export function encodeProductCode(text: string): LinearSymbol | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits) || !hasValidCheck(digits)) return null;
  switch (digits.length) {
    case 13:
      return {
        symbology: "EAN-13",
        modules: ean13Modules(digits),
        digits,
        quietLeft: 11,
        quietRight: 7,
      };
    case 12:
      return {
        symbology: "UPC-A",
        modules: ean13Modules(`0${digits}`),
        digits,
        quietLeft: 9,
        quietRight: 9,
      };
    case 8:
      return {
        symbology: "EAN-8",
        modules: ean8Modules(digits),
        digits,
        quietLeft: 7,
        quietRight: 7,
      };
    default:
      return null;
  }
}
