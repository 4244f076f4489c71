/**
 * A contact as a vCard 3.0 (RFC 2426), with the TEXT escaping of RFC 6350
 * (`\\ \; \, \n`), lines folded at 75 octets and ended with CRLF.
 */
import { contentLines, escapeText, plainValue } from "../../platform/device/content_lines";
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
  // FN is required in 3.0: the name, else what else names the card.
  const fullName =
    [f.firstName, f.lastName].filter((part) => part.length > 0).join(" ") ||
    f.organisation ||
    f.email ||
    f.phone;
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `N:${escapeText(f.lastName)};${escapeText(f.firstName)};;;`,
    `FN:${escapeText(fullName)}`,
  ];
  if (f.organisation) lines.push(`ORG:${escapeText(f.organisation)}`);
  if (f.phone) lines.push(`TEL:${escapeText(f.phone)}`);
  if (f.email) lines.push(`EMAIL;TYPE=INTERNET:${escapeText(f.email)}`);
  const address = addressLines(f.address);
  // All of it in the street part: a form cannot tell a town from a street, and readers show it line by line.
  if (address.length > 0) lines.push(`ADR:;;${escapeText(address.join("\n"))};;;;`);
  if (f.link) lines.push(`URL:${plainValue(f.link)}`);
  lines.push("END:VCARD");
  return written(contentLines(lines));
}
