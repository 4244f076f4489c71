/**
 * Links built from parsed fields for the phone's dialer and mail app. Parsed
 * values are plain text; what a link's syntax would read as a delimiter is
 * percent-encoded, so the app gets the whole value.
 */
import { EmailAddressType, type EmailDetails } from "../models/scanned_code";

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

// RFC 6068: the address in the path keeps the unreserved and "some-delims" characters but ",", which
// would start a second recipient; "?", "&", "=", "#" and "%" are escaped, so a
// scanned "a@b.example?bcc=c@d.example" stays one address and adds no header.
const ADDRESS_LITERAL = /^[A-Za-z0-9\-._~!$'()*+;:@]$/;

/**
 * A mailto: link (RFC 6068) of the parsed address, subject and body; line
 * breaks become CRLF. Every mail link the app opens is built here.
 */
export function mailtoLink(email: EmailDetails): string {
  const fields: string[] = [];
  if (email.subject != null && email.subject !== "") {
    fields.push(`subject=${percentEncodeAllBut(email.subject, HEADER_VALUE_LITERAL)}`);
  }
  if (email.body != null && email.body !== "") {
    const body = email.body.replace(/\r\n|\r|\n/g, "\r\n");
    fields.push(`body=${percentEncodeAllBut(body, HEADER_VALUE_LITERAL)}`);
  }
  const to = email.address == null ? "" : percentEncodeAllBut(email.address, ADDRESS_LITERAL);
  return `mailto:${to}${fields.length > 0 ? `?${fields.join("&")}` : ""}`;
}

/** A mailto: link to one address, with no header fields. */
export function mailtoAddressLink(address: string): string {
  return mailtoLink({ address, subject: null, body: null, type: EmailAddressType.unknown });
}
