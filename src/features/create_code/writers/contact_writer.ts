/**
 * The contact form, written as a vCard 3.0 (RFC 2426) by the one vCard
 * writer the result screen's save uses too.
 */
import { EmailAddressType, PhoneNumberType, PostalAddressType } from "../../../models/scanned_code";
import { contactToVCard } from "../../../platform/formats/vcard/vcard_write";
import { missing, written, type Written } from "./written";

export interface ContactForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly organisation: string;
  /** Street, town and the rest, one part a line. */
  readonly address: string;
  readonly link: string;
}

export const emptyContactForm: ContactForm = {
  firstName: "",
  lastName: "",
  phone: "",
  email: "",
  organisation: "",
  address: "",
  link: "",
};

/** The address's lines, trimmed, empty ones left out. */
export function addressLines(address: string): string[] {
  return address
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

export function writeContact(form: ContactForm): Written<ContactForm> {
  const f = Object.fromEntries(
    Object.entries(form).map(([key, value]) => [key, value.trim()]),
  ) as unknown as ContactForm;
  if (Object.values(f).every((value) => value.length === 0)) {
    return missing("Fill in at least one field of the contact");
  }
  // Everything in one street part, unknown kinds: a form cannot tell a town from a street, or
  // a work number from a home one. The card writer finds the FN that 3.0 requires.
  return written(
    contactToVCard({
      name: {
        first: f.firstName,
        middle: null,
        last: f.lastName,
        prefix: null,
        suffix: null,
        formattedName: null,
        pronunciation: null,
      },
      organization: f.organisation || null,
      title: null,
      phones: f.phone ? [{ number: f.phone, type: PhoneNumberType.unknown }] : [],
      emails: f.email
        ? [{ address: f.email, subject: null, body: null, type: EmailAddressType.unknown }]
        : [],
      addresses: [{ addressLines: addressLines(f.address), type: PostalAddressType.unknown }],
      urls: f.link ? [f.link] : [],
      note: null,
    }),
  );
}
