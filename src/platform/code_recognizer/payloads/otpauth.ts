/**
 * Authenticator set-up codes ("otpauth://totp/Issuer:account?secret=…"), in
 * the Key URI format: the shared secret in Base32, the issuer and account,
 * and the algorithm, digits and period (TOTP) or counter (HOTP).
 */
import { decodePercent, queryParams } from "./uri_parts";
import { check, presentRows, words, type PayloadCheck, type PayloadRow } from "./view";

/**
 * The secret travels beside the rows, not in them, so whatever lists the rows does not show it.
 */
export interface OtpView {
  readonly kind: "otp";
  /** The rows without the secret. */
  readonly rows: readonly PayloadRow[];
  /**
   * As the query gave it after percent-decoding, spaces and case unchanged; an empty string when
   * the code holds none.
   */
  readonly secret: string;
  readonly checks: readonly PayloadCheck[];
}

/**
 * Group 3 keeps its leading "?" and is absent without a query; a fragment is left out of both
 * label and query.
 */
const OTPAUTH = /^otpauth:\/\/(totp|hotp)\/([^?#]*)(\?[^#]*)?/i;
/**
 * Accepts upper case only, so the text is upper-cased and freed of spaces before the test.
 */
const BASE32 = /^[A-Z2-7]+=*$/;

/**
 * Gives null only when the scheme, type or slash does not match. Past that, a faulty value still
 * yields a view, with a failed check that says what is wrong.
 */
export function readOtpauth(text: string): OtpView | null {
  const match = OTPAUTH.exec(text.trim());
  if (!match) return null;
  const type = match[1].toLowerCase();
  // Decoded before the split, so a colon written as %3A separates too; "ACME%20Co:john" gives
  // issuer "ACME Co" and account "john".
  const label = decodePercent(match[2]);
  const params = queryParams((match[3] ?? "").slice(1));
  const colon = label.indexOf(":");
  const labelIssuer = colon < 0 ? null : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const issuer = params.get("issuer") ?? labelIssuer;
  const secret = params.get("secret") ?? "";
  // An omitted algorithm, digits or period falls back to a default that passes its check; an
  // omitted counter stays null and fails for HOTP.
  const algorithm = (params.get("algorithm") ?? "SHA1").toUpperCase();
  const digits = params.get("digits") ?? "6";
  const period = params.get("period") ?? "30";
  const counter = params.get("counter") ?? null;
  const checks: PayloadCheck[] = [
    check(
      secret !== "" && BASE32.test(secret.toUpperCase().replace(/ /g, "")),
      words("payload.otp.secretRight"),
      secret === "" ? words("payload.otp.secretMissing") : words("payload.otp.secretWrong"),
    ),
    check(
      ["SHA1", "SHA256", "SHA512"].includes(algorithm),
      words("payload.otp.algorithmRight"),
      words("payload.otp.algorithmWrong"),
    ),
    check(
      digits === "6" || digits === "7" || digits === "8",
      words("payload.otp.digitsRight"),
      words("payload.otp.digitsWrong"),
    ),
  ];
  if (type === "hotp")
    checks.push(
      check(
        counter !== null && /^\d+$/.test(counter),
        words("payload.otp.counterRight"),
        words("payload.otp.counterWrong"),
      ),
    );
  else
    checks.push(
      check(
        /^[1-9]\d{0,5}$/.test(period),
        words("payload.otp.periodRight"),
        words("payload.otp.periodWrong"),
      ),
    );
  // Compared only when both are given, since the row shows the parameter and would hide a
  // different issuer in the label.
  if (labelIssuer !== null && params.has("issuer"))
    checks.push(
      check(
        labelIssuer === params.get("issuer"),
        words("payload.otp.issuerRight"),
        words("payload.otp.issuerWrong"),
      ),
    );
  return {
    kind: "otp",
    rows: presentRows([
      [words("payload.row.issuer"), issuer],
      [words("payload.row.account"), account],
      [
        words("payload.row.type"),
        type === "totp" ? words("payload.otp.totp") : words("payload.otp.hotp"),
      ],
      [words("payload.row.digits"), digits],
      type === "totp"
        ? [words("payload.row.period"), words("payload.otp.seconds", { period })]
        : [words("payload.row.counter"), counter],
      [words("payload.row.algorithm"), algorithm],
    ]),
    secret,
    checks,
  };
}

// Kept in a module of its own: the history list masks every row with it on the first screen.
export { maskOtpSecret } from "./otp_secret_mask";
