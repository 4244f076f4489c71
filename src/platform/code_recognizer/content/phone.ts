/** `tel:` links (RFC 3966): the number as written, percent-decoded; a stray `//` after the scheme is dropped. */
import { PhoneNumberType, type PhoneDetails } from "../../../models/scanned_code";
import { nonEmpty, percentDecode, startsWithIgnoreCase } from "./text_utils";

export function parseTel(text: string): PhoneDetails | null {
  if (!startsWithIgnoreCase(text, "tel:")) return null;
  let rest = text.slice("tel:".length);
  if (rest.startsWith("//")) rest = rest.slice(2);
  return {
    number: nonEmpty(percentDecode(rest)),
    type: PhoneNumberType.unknown,
  };
}
