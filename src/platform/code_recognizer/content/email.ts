/**
 * E-mail codes: `mailto:` links (RFC 6068), NTT docomo `MATMSG:` messages,
 * `SMTP:address:subject:body`, and a text that is nothing but one address.
 */
import { EmailAddressType, type EmailDetails } from "../../../models/scanned_code";
import { firstField, readDocomoFields } from "./docomo_fields";
import {
  equalsIgnoreCase,
  hasNoSpaceOrControl,
  nonEmpty,
  percentDecode,
  splitQuery,
  startsWithIgnoreCase,
  unescapeBackslashes,
} from "./text_utils";

function details(
  address: string | null,
  subject: string | null,
  body: string | null,
): EmailDetails {
  return { address, subject, body, type: EmailAddressType.unknown };
}

/** `mailto:to?subject=..&body=..`; the first recipient is the address, from `to=` when the path has none. */
export function parseMailto(text: string): EmailDetails | null {
  if (!startsWithIgnoreCase(text, "mailto:")) return null;
  const rest = text.slice("mailto:".length);
  const q = rest.indexOf("?");
  const path = q < 0 ? rest : rest.slice(0, q);
  let address = firstRecipient(percentDecode(path));
  let subject: string | null = null;
  let body: string | null = null;
  if (q >= 0) {
    // RFC 6068 keeps "+" as itself; only percent-escapes are decoded.
    for (const pair of splitQuery(rest.slice(q + 1))) {
      const name = percentDecode(pair.name).trim();
      if (equalsIgnoreCase(name, "subject")) subject ??= percentDecode(pair.value);
      else if (equalsIgnoreCase(name, "body")) body ??= percentDecode(pair.value);
      else if (equalsIgnoreCase(name, "to")) address ??= firstRecipient(percentDecode(pair.value));
    }
  }
  return details(address, subject, body);
}

function firstRecipient(list: string): string | null {
  for (const part of list.split(",")) {
    const a = nonEmpty(part);
    if (a) return a;
  }
  return null;
}

/** `MATMSG:TO:addr;SUB:subject;BODY:text;;` */
export function parseMatmsg(text: string): EmailDetails | null {
  if (!startsWithIgnoreCase(text, "MATMSG:")) return null;
  const fields = readDocomoFields(text.slice("MATMSG:".length));
  const value = (key: string) => {
    const raw = firstField(fields, key);
    return raw == null ? null : unescapeBackslashes(raw);
  };
  return details(nonEmpty(value("TO")), value("SUB"), value("BODY"));
}

/** `SMTP:address:subject:body`; the body keeps any further colons. */
export function parseSmtp(text: string): EmailDetails | null {
  if (!startsWithIgnoreCase(text, "SMTP:")) return null;
  const rest = text.slice("SMTP:".length);
  const c1 = rest.indexOf(":");
  if (c1 < 0) return details(nonEmpty(rest), null, null);
  const c2 = rest.indexOf(":", c1 + 1);
  const address = nonEmpty(rest.slice(0, c1));
  if (c2 < 0) return details(address, rest.slice(c1 + 1), null);
  return details(address, rest.slice(c1 + 1, c2), rest.slice(c2 + 1));
}

const LOCAL_SPECIALS = "!#$%&'*+/=?^_`{|}~-";

function isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/**
 * True when `text` is exactly one address of the common form: a dot-atom
 * local part (RFC 5322, letters beyond ASCII allowed as RFC 6531 does) and a
 * domain of at least two labels of letters, digits and inner hyphens.
 */
export function isBareEmailAddress(text: string): boolean {
  if (text.length > 254 || !hasNoSpaceOrControl(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || at > 64 || text.indexOf("@", at + 1) >= 0) return false;
  let prevDot = true;
  for (let i = 0; i < at; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      if (prevDot) return false;
      prevDot = true;
    } else if (isAlnum(c) || c >= 0x80 || LOCAL_SPECIALS.includes(text[i])) {
      prevDot = false;
    } else {
      return false;
    }
  }
  if (prevDot) return false;
  const labels = text.slice(at + 1).split(".");
  if (labels.length < 2) return false;
  for (const label of labels) {
    if (label.length === 0 || label.length > 63) return false;
    if (label[0] === "-" || label[label.length - 1] === "-") return false;
    for (let i = 0; i < label.length; i++) {
      const c = label.charCodeAt(i);
      if (!(isAlnum(c) || c === 45 || c >= 0x80)) return false;
    }
  }
  return true;
}

/** A text that is one address and nothing else. */
export function parseBareEmail(text: string): EmailDetails | null {
  const address = text.trim();
  return isBareEmailAddress(address) ? details(address, null, null) : null;
}
