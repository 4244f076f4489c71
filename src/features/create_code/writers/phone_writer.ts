/** A phone number as a `tel:` link (RFC 3966). */
import { encodePath } from "../../../platform/device/uri_encoding";
import { cleanPhoneNumber, hasDigit } from "./phone_number";
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface PhoneForm {
  readonly number: string;
}

export const emptyPhoneForm: PhoneForm = { number: "" };

export function writePhone(form: PhoneForm): Written<PhoneForm> {
  if (isBlank(form.number)) return missing("Type the phone number");
  const number = cleanPhoneNumber(form.number);
  if (!hasDigit(number)) return invalid("number", "A phone number needs digits");
  // "#" would start a fragment: it is the one kept character the path must escape.
  return written(`tel:${encodePath(number)}`);
}
