/**
 * SMS and MMS codes: `sms:`/`mms:` links (RFC 5724, `?body=`), and the
 * `SMSTO:number:message` / `MMSTO:number:message` forms.
 */
import type { SmsDetails } from "../../../models/scanned_code";
import {
  nonEmpty,
  percentDecode,
  queryValue,
  splitQuery,
  startsWithIgnoreCase,
} from "./text_utils";

const LINK_SCHEMES = ["sms:", "mms:"];
const COLON_SCHEMES = ["smsto:", "mmsto:"];

function matchedPrefix(text: string, prefixes: readonly string[]): string | null {
  for (const p of prefixes) if (startsWithIgnoreCase(text, p)) return p;
  return null;
}

/** Recognizes a number list; the first recipient becomes the number ("" when none). */
function firstNumber(list: string): string {
  for (const part of list.split(",")) {
    const n = nonEmpty(part);
    if (n) return n;
  }
  return "";
}

export function parseSms(text: string): SmsDetails | null {
  // The colon forms first: "smsto:" also begins with "sms" but not with "sms:".
  const colon = matchedPrefix(text, COLON_SCHEMES);
  if (colon) return colonForm(text.slice(colon.length));
  const link = matchedPrefix(text, LINK_SCHEMES);
  if (!link) return null;
  let rest = text.slice(link.length);
  // "sms://+123" is a common misspelling of "sms:+123": no number starts with "//".
  if (rest.startsWith("//")) rest = rest.slice(2);
  // iOS writes "sms:number&body=..."; "&" is never part of a number either.
  let q = rest.indexOf("?");
  if (q < 0) q = rest.indexOf("&");
  if (q < 0) {
    // Some generators write "sms:number:message"; a colon is never part of a number.
    return rest.includes(":")
      ? colonForm(rest)
      : { phoneNumber: firstNumber(percentDecode(rest)), message: null };
  }
  const body = queryValue(splitQuery(rest.slice(q + 1)), "body");
  return {
    phoneNumber: firstNumber(percentDecode(rest.slice(0, q))),
    // Blanks come as "+" from form-encoding generators (and from our own sms links).
    message: body == null ? null : percentDecode(body, true),
  };
}

function colonForm(rest: string): SmsDetails {
  const c = rest.indexOf(":");
  if (c < 0) return { phoneNumber: firstNumber(rest), message: null };
  return { phoneNumber: firstNumber(rest.slice(0, c)), message: rest.slice(c + 1) };
}
