/**
 * Phone numbers as the `tel:` and `SMSTO:` forms carry them: digits, the
 * letters of lettered numbers, `+ * #` and the visual separators `- . ( )`.
 * Blanks and anything else are dropped (RFC 3966 allows no blanks, and a `:` or
 * `,` would end the number in `SMSTO:`).
 */
const KEPT = /[0-9A-Za-z+*#().-]/;

export function cleanPhoneNumber(number: string): string {
  let out = "";
  for (const char of number) if (KEPT.test(char)) out += char;
  return out;
}

export function hasDigit(number: string): boolean {
  return /[0-9]/.test(number);
}
