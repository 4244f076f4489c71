/**
 * vCard 2.1, 3.0 (RFC 2426) and 4.0 (RFC 6350) contact cards. The first card
 * of the text is read; properties of nested cards (a 2.1 AGENT) are not.
 */
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  type AddressDetails,
  type ContactDetails,
  type EmailDetails,
  type PersonNameDetails,
  type PhoneDetails,
} from "../../../models/scanned_code";
import {
  componentLines,
  decodeComponents,
  decodeText,
  readContentLines,
  typeNames,
  type ContentLine,
} from "../content_lines_read";
import { joinAddressLines, joinNameParts } from "../../code_recognizer/content/contact_parts";
import { nonEmpty, startsWithIgnoreCase } from "../../code_recognizer/content/text_utils";

/** A work fax is a fax and a work mobile a mobile: the device kind decides before the place. */
export function phoneTypeOf(types: ReadonlySet<string>): PhoneNumberType {
  if (types.has("FAX")) return PhoneNumberType.fax;
  if (types.has("CELL") || types.has("MOBILE") || types.has("IPHONE"))
    return PhoneNumberType.mobile;
  if (types.has("WORK")) return PhoneNumberType.work;
  if (types.has("HOME")) return PhoneNumberType.home;
  return PhoneNumberType.unknown;
}

function placeOf(types: ReadonlySet<string>): 0 | 1 | 2 {
  if (types.has("WORK")) return 1;
  if (types.has("HOME")) return 2;
  return 0;
}

/** One component of a structured value: its values (comma lists) joined, trimmed, null when empty. */
function component(components: readonly string[][], index: number, joiner: string): string | null {
  const values = components[index];
  if (!values) return null;
  return nonEmpty(
    values
      .map((v) => v.trim())
      .filter((v) => v.length > 0)
      .join(joiner),
  );
}

function first(lines: readonly ContentLine[], name: string): ContentLine | null {
  for (const l of lines) if (l.name === name) return l;
  return null;
}

function readName(lines: readonly ContentLine[]): PersonNameDetails | null {
  const n = first(lines, "N");
  const parts = n ? decodeComponents(n) : [];
  const last = component(parts, 0, ", ");
  const firstName = component(parts, 1, ", ");
  const middle = component(parts, 2, ", ");
  const prefix = component(parts, 3, ", ");
  const suffix = component(parts, 4, ", ");
  const fn = first(lines, "FN");
  const formattedName =
    (fn ? nonEmpty(decodeText(fn)) : null) ??
    joinNameParts([prefix, firstName, middle, last, suffix]);
  const pronunciation = readPronunciation(lines);
  if (
    [last, firstName, middle, prefix, suffix, formattedName, pronunciation].every((v) => v === null)
  )
    return null;
  return { first: firstName, middle, last, prefix, suffix, formattedName, pronunciation };
}

/**
 * The phonetic name: the X-PHONETIC-* properties of Android and Apple cards,
 * else a 2.1 `SOUND;X-IRMC-N` reading. Family name first, as phonetic names
 * serve mostly names written family-first.
 */
function readPronunciation(lines: readonly ContentLine[]): string | null {
  const phonetic = (name: string) => {
    const l = first(lines, name);
    return l ? nonEmpty(decodeText(l)) : null;
  };
  const joined = joinNameParts([
    phonetic("X-PHONETIC-LAST-NAME"),
    phonetic("X-PHONETIC-MIDDLE-NAME"),
    phonetic("X-PHONETIC-FIRST-NAME"),
  ]);
  if (joined) return joined;
  for (const l of lines) {
    if (l.name !== "SOUND" || !typeNames(l).has("X-IRMC-N")) continue;
    const parts = decodeComponents(l);
    return joinNameParts([
      component(parts, 0, " "),
      component(parts, 2, " "),
      component(parts, 1, " "),
    ]);
  }
  return null;
}

function readPhones(lines: readonly ContentLine[]): PhoneDetails[] {
  const phones: PhoneDetails[] = [];
  for (const l of lines) {
    if (l.name !== "TEL") continue;
    let number = decodeText(l).trim();
    // vCard 4.0 may give the number as a tel: URI.
    if (startsWithIgnoreCase(number, "tel:")) number = number.slice(4).trim();
    if (number.length > 0) phones.push({ number, type: phoneTypeOf(typeNames(l)) });
  }
  return phones;
}

function readEmails(lines: readonly ContentLine[]): EmailDetails[] {
  const emails: EmailDetails[] = [];
  for (const l of lines) {
    if (l.name !== "EMAIL") continue;
    const address = nonEmpty(decodeText(l));
    if (!address) continue;
    const place = placeOf(typeNames(l));
    const type =
      place === 1
        ? EmailAddressType.work
        : place === 2
          ? EmailAddressType.home
          : EmailAddressType.unknown;
    emails.push({ address, subject: null, body: null, type });
  }
  return emails;
}

/** ADR: PO box; extended; street; locality; region; postal code; country. */
function readAddresses(lines: readonly ContentLine[]): AddressDetails[] {
  const addresses: AddressDetails[] = [];
  for (const l of lines) {
    if (l.name !== "ADR") continue;
    const place = placeOf(typeNames(l));
    const type =
      place === 1
        ? PostalAddressType.work
        : place === 2
          ? PostalAddressType.home
          : PostalAddressType.unknown;
    addresses.push({ addressLines: joinAddressLines(decodeComponents(l)), type });
  }
  return addresses;
}

function readTexts(lines: readonly ContentLine[], name: string): string[] {
  const out: string[] = [];
  for (const l of lines) {
    if (l.name !== name) continue;
    const v = nonEmpty(decodeText(l));
    if (v) out.push(v);
  }
  return out;
}

/** Organization; unit; sub-unit, shown as one text. */
function readOrganization(org: ContentLine): string | null {
  const names: string[] = [];
  for (const values of decodeComponents(org)) {
    // Commas inside a component are text here, not list separators.
    const name = values.join(",").trim();
    if (name.length > 0) names.push(name);
  }
  return nonEmpty(names.join(", "));
}

export function parseVCard(text: string): ContactDetails | null {
  if (!startsWithIgnoreCase(text, "BEGIN:VCARD")) return null;
  const lines = componentLines(readContentLines(text), "VCARD");
  if (!lines) return null;
  const org = first(lines, "ORG");
  const title = first(lines, "TITLE");
  return {
    name: readName(lines),
    organization: org ? readOrganization(org) : null,
    title: title ? nonEmpty(decodeText(title)) : null,
    phones: readPhones(lines),
    emails: readEmails(lines),
    addresses: readAddresses(lines),
    urls: readTexts(lines, "URL"),
    note: readTexts(lines, "NOTE")[0] ?? null,
  };
}
