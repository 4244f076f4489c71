/**
 * The vCard 3.0 (RFC 2426) text of a contact, with the TEXT escaping of
 * RFC 6350 (`\\ \; \, \n`), lines folded at 75 octets and ended with CRLF:
 * the card saved from the result screen (its fields as shown) and the card
 * of a contact code made on the create screen.
 * Saving writes this, never the scanned text: a code can carry a second card
 * below the one shown, or a PHOTO, LOGO, SOUND or KEY fetched from a remote
 * address (a tracking beacon) when the Contacts app opens it.
 */
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  type ContactDetails,
} from "../../../models/scanned_code";
import { contentLines, escapeText, plainValue } from "../content_lines_write";

const PHONE_TYPES: Readonly<Record<PhoneNumberType, string | null>> = {
  [PhoneNumberType.unknown]: null,
  [PhoneNumberType.work]: "WORK,VOICE",
  [PhoneNumberType.home]: "HOME,VOICE",
  [PhoneNumberType.fax]: "FAX",
  [PhoneNumberType.mobile]: "CELL",
};

// E-mail and postal addresses share their kinds: unknown, work, home.
function placeType(type: EmailAddressType | PostalAddressType): string | null {
  if (type === EmailAddressType.work) return "WORK";
  if (type === EmailAddressType.home) return "HOME";
  return null;
}

function present(text: string | null | undefined): text is string {
  return text != null && text.trim() !== "";
}

function structured(components: readonly (string | null)[]): string {
  return components.map((component) => escapeText(component ?? "")).join(";");
}

function typed(name: string, type: string | null | undefined): string {
  return type ? `${name};TYPE=${type}` : name;
}

/** The card's name for FN, which vCard 3.0 requires: the name, else who or what the card is. */
function displayName(contact: ContactDetails): string {
  const name = contact.name;
  const fromParts = [name?.prefix, name?.first, name?.middle, name?.last, name?.suffix]
    .filter(present)
    .join(" ");
  const candidates = [
    name?.formattedName,
    fromParts,
    contact.organization,
    contact.emails.find((email) => present(email.address))?.address,
    contact.phones.find((phone) => present(phone.number))?.number,
  ];
  return candidates.find(present) ?? "";
}

export function contactToVCard(contact: ContactDetails): string {
  const name = contact.name;
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `N:${structured([name?.last ?? null, name?.first ?? null, name?.middle ?? null, name?.prefix ?? null, name?.suffix ?? null])}`,
    `FN:${escapeText(displayName(contact))}`,
  ];
  if (present(contact.organization)) lines.push(`ORG:${escapeText(contact.organization)}`);
  if (present(contact.title)) lines.push(`TITLE:${escapeText(contact.title)}`);
  for (const phone of contact.phones) {
    if (present(phone.number)) {
      lines.push(`${typed("TEL", PHONE_TYPES[phone.type] ?? null)}:${escapeText(phone.number)}`);
    }
  }
  for (const email of contact.emails) {
    if (!present(email.address)) continue;
    const place = placeType(email.type);
    lines.push(`EMAIL;TYPE=INTERNET${place ? `,${place}` : ""}:${escapeText(email.address)}`);
  }
  for (const address of contact.addresses) {
    const addressLines = address.addressLines.filter(present);
    if (addressLines.length === 0) continue;
    // The lines as shown, in the street component: the parts they came from are not kept apart.
    const adr = structured(["", "", addressLines.join("\n"), "", "", "", ""]);
    lines.push(`${typed("ADR", placeType(address.type))}:${adr}`);
  }
  // A URL value is no TEXT: it is written as it is, only line breaks removed.
  for (const url of contact.urls) if (present(url)) lines.push(`URL:${plainValue(url)}`);
  if (present(contact.note)) lines.push(`NOTE:${escapeText(contact.note)}`);
  lines.push("END:VCARD");
  return contentLines(lines);
}
