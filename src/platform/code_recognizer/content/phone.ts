/** `tel:` links (RFC 3966): the number as written, percent-decoded. */
import { PhoneNumberType, type PhoneDetails } from "../../../models/scanned_code";
import { nonEmpty, percentDecode, startsWithIgnoreCase } from "./text_utils";

export function parseTel(text: string): PhoneDetails | null {
  if (!startsWithIgnoreCase(text, "tel:")) return null;
  return {
    number: nonEmpty(percentDecode(text.slice("tel:".length))),
    type: PhoneNumberType.unknown,
  };
}
