/**
 * An e-mail as a `mailto:` link (RFC 6068): the address as the path, subject
 * and body as header fields, every character outside `unreserved` and the
 * "some-delims" of the RFC percent-encoded as UTF-8, line breaks as `%0D%0A`.
 */
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface EmailForm {
  readonly address: string;
  readonly subject: string;
  readonly body: string;
}

export const emptyEmailForm: EmailForm = { address: "", subject: "", body: "" };

const utf8 = new TextEncoder();

// unreserved (RFC 3986) and some-delims (RFC 6068) but "+", which form decoders read as a blank,
// and ",", which separates addresses.
const ADDRESS_KEPT = /^[A-Za-z0-9\-._~!$'()*;:@]$/;
const VALUE_KEPT = /^[A-Za-z0-9\-._~!$'()*,;:@]$/;

function percentEncode(text: string, kept: RegExp): string {
  let out = "";
  for (const char of text) {
    if (kept.test(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** Line breaks of any kind become CRLF, as RFC 6068 asks of a body. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, "\r\n");
}

function looksLikeAddress(address: string): boolean {
  const at = address.lastIndexOf("@");
  return at > 0 && at < address.length - 1 && !/[\s,]/u.test(address);
}

export function writeEmail(form: EmailForm): Written<EmailForm> {
  if (isBlank(form.address)) return missing("Type the e-mail address");
  const address = form.address.trim();
  if (!looksLikeAddress(address)) return invalid("address", "This is no e-mail address");
  const fields: string[] = [];
  if (form.subject.length > 0)
    fields.push(`subject=${percentEncode(crlf(form.subject), VALUE_KEPT)}`);
  if (form.body.length > 0) fields.push(`body=${percentEncode(crlf(form.body), VALUE_KEPT)}`);
  const query = fields.length > 0 ? `?${fields.join("&")}` : "";
  return written(`mailto:${percentEncode(address, ADDRESS_KEPT)}${query}`);
}
