/**
 * BIZCARD contacts, the business-card form some generators write:
 * `BIZCARD:N:first;X:last;T:title;C:company;A:address;B:phone;M:mobile;
 * F:fax;E:email;;`, fields ended by `;` with backslash escapes.
 */
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  type ContactDetails,
  type PhoneDetails,
} from "../../../models/scanned_code";
import { joinNameParts } from "./contact_parts";
import { allFields, firstField, readDocomoFields } from "./docomo_fields";
import { nonEmpty, startsWithIgnoreCase, unescapeBackslashes } from "./text_utils";

/**
 * Unescaping comes after the fields are split, so a semicolon restored here cannot end a field.
 */
function text(raw: string | null): string | null {
  return raw == null ? null : nonEmpty(unescapeBackslashes(raw));
}

export function parseBizcard(input: string): ContactDetails | null {
  // Null means the prefix is missing; a text with the prefix but no usable fields still gives a
  // contact, with empty lists.
  if (!startsWithIgnoreCase(input, "BIZCARD:")) return null;
  const fields = readDocomoFields(input.slice("BIZCARD:".length));
  // For keys that may repeat: values that come out null are dropped, and the rest keep the order
  // allFields gives.
  const values = (key: string) =>
    allFields(fields, key)
      .map((raw) => text(raw))
      .filter((v): v is string => v !== null);
  const first = text(firstField(fields, "N"));
  const last = text(firstField(fields, "X"));
  // When no name can be joined, the whole name below becomes null instead of an object of nulls.
  const formattedName = joinNameParts([first, last]);
  // Grouped by kind, not by place in the text: with M:456 written before B:123, the work number
  // 123 still comes first.
  const phones: PhoneDetails[] = [
    ...values("B").map((number) => ({ number, type: PhoneNumberType.work })),
    ...values("M").map((number) => ({ number, type: PhoneNumberType.mobile })),
    ...values("F").map((number) => ({ number, type: PhoneNumberType.fax })),
  ];
  return {
    name:
      formattedName === null
        ? null
        : {
            first,
            middle: null,
            last,
            prefix: null,
            suffix: null,
            formattedName,
            pronunciation: null,
          },
    organization: text(firstField(fields, "C")),
    title: text(firstField(fields, "T")),
    phones,
    emails: values("E").map((address) => ({
      address,
      subject: null,
      body: null,
      type: EmailAddressType.unknown,
    })),
    addresses: values("A").map((line) => ({
      addressLines: [line],
      type: PostalAddressType.unknown,
    })),
    urls: [],
    note: null,
  };
}
