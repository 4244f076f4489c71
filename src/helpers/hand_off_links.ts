/**
 * Links built from parsed fields for the phone's dialer and mail app. Parsed
 * values are plain text; what a link's syntax would read as a delimiter is
 * percent-encoded, so the app gets the whole value.
 */
import type { EmailDetails } from "../models/scanned_code";
import { encodePath } from "../platform/device/uri_encoding";

const utf8 = new TextEncoder();

function percentEncodeAllBut(text: string, keep: RegExp): string {
  let out = "";
  for (const char of text) {
    if (keep.test(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * "tel:" and the number. "#" would start a fragment and cut the rest of a
 * USSD code ("*100#") off, and "%" would start an escape: both are encoded.
 */
export function telLink(number: string): string {
  return `tel:${number.replace(/%/g, "%25").replace(/#/g, "%23")}`;
}

// RFC 6068 hfvalue: unreserved characters stay, everything else is escaped (a blank as %20).
const HEADER_VALUE_LITERAL = /^[A-Za-z0-9\-._~]$/;

/** A mailto: link (RFC 6068) of the parsed address, subject and body; line breaks become CRLF. */
export function mailtoLink(email: EmailDetails): string {
  const fields: string[] = [];
  if (email.subject != null && email.subject !== "") {
    fields.push(`subject=${percentEncodeAllBut(email.subject, HEADER_VALUE_LITERAL)}`);
  }
  if (email.body != null && email.body !== "") {
    const body = email.body.replace(/\r\n|\r|\n/g, "\r\n");
    fields.push(`body=${percentEncodeAllBut(body, HEADER_VALUE_LITERAL)}`);
  }
  const to = email.address == null ? "" : encodePath(email.address);
  return `mailto:${to}${fields.length > 0 ? `?${fields.join("&")}` : ""}`;
}
