/**
 * Hides an authenticator set-up code's secret wherever its text is shown. Kept
 * apart from the otpauth reader so the history list, on the first screen,
 * loads these few lines and not the reader.
 */
const SECRET_PARAM = /([?&]secret=)([^&#]*)/gi;

/**
 * The text with an authenticator secret replaced by dots, for every place the
 * text is shown; any other text is returned as it is.
 */
export function maskOtpSecret(text: string): string {
  if (!/^[\s\uFEFF]*otpauth:/i.test(text)) return text;
  return text.replace(SECRET_PARAM, (_match, name: string) => `${name}••••••••`);
}
