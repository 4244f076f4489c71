/**
 * Authenticator set-up codes ("otpauth://totp/Issuer:account?secret=…"), in
 * the Key URI format: the shared secret in Base32, the issuer and account,
 * and the algorithm, digits and period (TOTP) or counter (HOTP).
 */
import { decodePercent, queryParams } from "./uri_parts";
import { check, presentRows, type PayloadCheck, type PayloadRow } from "./view";

export interface OtpView {
  readonly kind: "otp";
  /** The rows without the secret. */
  readonly rows: readonly PayloadRow[];
  readonly secret: string;
  readonly checks: readonly PayloadCheck[];
}

const OTPAUTH = /^otpauth:\/\/(totp|hotp)\/([^?#]*)(\?[^#]*)?/i;
const BASE32 = /^[A-Z2-7]+=*$/;

export function readOtpauth(text: string): OtpView | null {
  const match = OTPAUTH.exec(text.trim());
  if (!match) return null;
  const type = match[1].toLowerCase();
  const label = decodePercent(match[2]);
  const params = queryParams((match[3] ?? "").slice(1));
  const colon = label.indexOf(":");
  const labelIssuer = colon < 0 ? null : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const issuer = params.get("issuer") ?? labelIssuer;
  const secret = params.get("secret") ?? "";
  const algorithm = (params.get("algorithm") ?? "SHA1").toUpperCase();
  const digits = params.get("digits") ?? "6";
  const period = params.get("period") ?? "30";
  const counter = params.get("counter") ?? null;
  const checks: PayloadCheck[] = [
    check(
      secret !== "" && BASE32.test(secret.toUpperCase().replace(/ /g, "")),
      "The secret is Base32 text",
      secret === "" ? "The code holds no secret" : "The secret is not Base32 text",
    ),
    check(
      ["SHA1", "SHA256", "SHA512"].includes(algorithm),
      "The algorithm is one authenticator apps know",
      "The algorithm is not SHA1, SHA256 or SHA512",
    ),
    check(
      digits === "6" || digits === "7" || digits === "8",
      "The number of digits is 6 to 8",
      "The number of digits is not 6 to 8",
    ),
  ];
  if (type === "hotp")
    checks.push(
      check(
        counter !== null && /^\d+$/.test(counter),
        "The counter is set",
        "A counter-based code needs a counter, and this one has none",
      ),
    );
  else
    checks.push(
      check(
        /^[1-9]\d{0,5}$/.test(period),
        "The period is a number of seconds",
        "The period is not a number of seconds",
      ),
    );
  if (labelIssuer !== null && params.has("issuer"))
    checks.push(
      check(
        labelIssuer === params.get("issuer"),
        "The issuer in the label and the issuer parameter agree",
        "The issuer in the label and the issuer parameter differ: look twice at who this account is for",
      ),
    );
  return {
    kind: "otp",
    rows: presentRows([
      ["Issuer", issuer],
      ["Account", account],
      ["Type", type === "totp" ? "Time-based (TOTP)" : "Counter-based (HOTP)"],
      ["Digits", digits],
      type === "totp" ? ["Period", `${period} seconds`] : ["Counter", counter],
      ["Algorithm", algorithm],
    ]),
    secret,
    checks,
  };
}

// Kept in a module of its own: the history list masks every row with it on the first screen.
export { maskOtpSecret } from "./otp_secret_mask";
