/**
 * The check-digit and checksum rules the payment and product standards define,
 * each a pure function of the text it checks.
 */

function mod97(digitsAndLetters: string): number {
  let rest = 0;
  for (const char of digitsAndLetters) {
    const code = char.charCodeAt(0);
    // ISO 7064 MOD 97-10 reads A as 10 … Z as 35.
    const value = code <= 57 ? code - 48 : code - 55;
    rest = value > 9 ? (rest * 100 + value) % 97 : (rest * 10 + value) % 97;
  }
  return rest;
}

const IBAN_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;

/** The IBAN without blanks, upper-cased. */
export function compactIban(text: string): string {
  return text.replace(/[ \u00a0]/g, "").toUpperCase();
}

/** ISO 13616: the IBAN, rearranged with its first four characters last, leaves 1 modulo 97. */
export function ibanIsValid(text: string): boolean {
  const iban = compactIban(text);
  if (!IBAN_SHAPE.test(iban)) return false;
  return mod97(iban.slice(4) + iban.slice(0, 4)) === 1;
}

/** The IBAN in groups of four characters, as printed on paper. */
export function groupIban(text: string): string {
  return compactIban(text).replace(/(.{4})(?=.)/g, "$1 ");
}

const CREDITOR_REFERENCE = /^RF\d{2}[A-Z0-9]{1,21}$/;

/** ISO 11649 creditor reference ("RF" and two check digits): the same MOD 97-10 rule as an IBAN. */
export function creditorReferenceIsValid(text: string): boolean {
  const ref = compactIban(text);
  if (!CREDITOR_REFERENCE.test(ref)) return false;
  return mod97(ref.slice(4) + ref.slice(0, 4)) === 1;
}

const MOD10_TABLE = [0, 9, 4, 6, 8, 2, 7, 1, 3, 5];

/** The check digit of the recursive modulo 10 rule (Swiss QR reference, ISR). */
export function mod10RecursiveDigit(digits: string): number {
  let carry = 0;
  for (const char of digits) carry = MOD10_TABLE[(carry + char.charCodeAt(0) - 48) % 10];
  return (10 - carry) % 10;
}

/** A QR reference: 27 digits, the last the recursive modulo 10 check digit of the others. */
export function qrReferenceIsValid(text: string): boolean {
  const ref = text.replace(/ /g, "");
  if (!/^\d{27}$/.test(ref)) return false;
  return mod10RecursiveDigit(ref.slice(0, 26)) === ref.charCodeAt(26) - 48;
}

/** The GS1 check digit of a number whose last digit is its check digit (GTIN, SSCC, GLN). */
export function gs1CheckDigitIsValid(digits: string): boolean {
  if (!/^\d{2,}$/.test(digits)) return false;
  let sum = 0;
  // Weights 3 and 1 alternate, starting with 3 at the digit next to the check digit.
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += (digits.charCodeAt(i) - 48) * weight;
  }
  return (10 - (sum % 10)) % 10 === digits.charCodeAt(digits.length - 1) - 48;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) of the text's UTF-8 bytes, as EMVCo defines it. */
export function crc16Ccitt(text: string): number {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}
