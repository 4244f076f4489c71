/** An SMS as `SMSTO:number:message`, the form phones' scanners open in their messages app. */
import { cleanPhoneNumber, hasDigit } from "./phone_number";
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface SmsForm {
  readonly number: string;
  readonly message: string;
}

export const emptySmsForm: SmsForm = { number: "", message: "" };

export function writeSms(form: SmsForm): Written<SmsForm> {
  if (isBlank(form.number)) return missing("Type the phone number");
  const number = cleanPhoneNumber(form.number);
  if (!hasDigit(number)) return invalid("number", "A phone number needs digits");
  // The message runs to the end of the code, colons and all; readers trim the code's ends.
  return written(`SMSTO:${number}:${form.message.trim()}`);
}
