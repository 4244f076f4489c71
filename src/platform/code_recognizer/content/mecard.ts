/**
 * NTT docomo MECARD contacts: `MECARD:N:Doe,John;SOUND:..;TEL:..;EMAIL:..;
 * ADR:..;URL:..;ORG:..;NOTE:..;;` with backslash escapes. `N` is
 * "family,given"; `SOUND` its reading; `ADR` either free text or the seven
 * comma-separated parts of a postal address. `ORG` and `TITLE` are read too,
 * as several generators write them.
 */
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  type ContactDetails,
  type PersonNameDetails,
} from "../../../models/scanned_code";
import { joinAddressLines, joinNameParts } from "./contact_parts";
import { allFields, firstField, readDocomoFields } from "./docomo_fields";
import { nonEmpty, splitUnescaped, startsWithIgnoreCase, unescapeBackslashes } from "./text_utils";

function text(raw: string | null): string | null {
  return raw == null ? null : nonEmpty(unescapeBackslashes(raw));
}

/** The name as N gives it: "family,given", or one unsplit name. */
export interface MecardName {
  readonly last: string | null;
  readonly first: string | null;
  readonly formatted: string | null;
}

/**
 * Every field of a MECARD the app reads, read once. The result screen shows
 * the contact made from it and a saved contact is written from that same
 * contact, so the two cannot disagree. Values have their escapes removed; each
 * is trimmed and an empty one left out, except a note, which is free text kept
 * as written.
 */
export interface MecardFields {
  /** From the first N; null when it holds no name. */
  readonly name: MecardName | null;
  /** The first SOUND (the name's reading), split at its commas. */
  readonly reading: readonly string[];
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  readonly notes: readonly string[];
  /** Each ADR split at its commas: seven parts are a postal address, else free text. */
  readonly addresses: readonly (readonly string[])[];
  readonly urls: readonly string[];
  /** The first ORG. */
  readonly organization: string | null;
  /** The first TITLE. */
  readonly title: string | null;
}

function readName(nameRaw: string | null): MecardName | null {
  if (nameRaw == null) return null;
  const parts = splitUnescaped(nameRaw, ",", 2).map((p) => nonEmpty(unescapeBackslashes(p)));
  const name =
    parts.length === 2
      ? { last: parts[0], first: parts[1], formatted: joinNameParts([parts[1], parts[0]]) }
      : { last: null, first: null, formatted: parts[0] };
  return name.last === null && name.first === null && name.formatted === null ? null : name;
}

export function isMecard(input: string): boolean {
  return startsWithIgnoreCase(input, "MECARD:");
}

/** The fields of a MECARD text; null when the text is not one. Never throws. */
export function readMecard(input: string): MecardFields | null {
  if (!isMecard(input)) return null;
  const fields = readDocomoFields(input.slice("MECARD:".length));
  const values = (key: string) =>
    allFields(fields, key)
      .map((raw) => text(raw))
      .filter((v): v is string => v !== null);
  const soundRaw = firstField(fields, "SOUND");
  return {
    name: readName(firstField(fields, "N")),
    reading:
      soundRaw == null ? [] : splitUnescaped(soundRaw, ",").map((p) => unescapeBackslashes(p)),
    phones: values("TEL"),
    emails: values("EMAIL"),
    notes: allFields(fields, "NOTE")
      .map((raw) => unescapeBackslashes(raw))
      .filter((note) => note.length > 0),
    addresses: allFields(fields, "ADR").map((raw) =>
      splitUnescaped(raw, ",").map((p) => unescapeBackslashes(p)),
    ),
    urls: values("URL"),
    organization: text(firstField(fields, "ORG")),
    title: text(firstField(fields, "TITLE")),
  };
}

function personName(card: MecardFields): PersonNameDetails | null {
  const pronunciation = card.reading.length === 0 ? null : joinNameParts(card.reading);
  if (card.name === null && pronunciation === null) return null;
  return {
    first: card.name?.first ?? null,
    middle: null,
    last: card.name?.last ?? null,
    prefix: null,
    suffix: null,
    formattedName: card.name?.formatted ?? null,
    pronunciation,
  };
}

function addressLines(parts: readonly string[]): string[] {
  if (parts.length === 7) return joinAddressLines(parts.map((p) => [p]));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

export function parseMecard(input: string): ContactDetails | null {
  const card = readMecard(input);
  if (card === null) return null;
  return {
    name: personName(card),
    organization: card.organization,
    title: card.title,
    phones: card.phones.map((number) => ({ number, type: PhoneNumberType.unknown })),
    emails: card.emails.map((address) => ({
      address,
      subject: null,
      body: null,
      type: EmailAddressType.unknown,
    })),
    addresses: card.addresses.map((parts) => ({
      addressLines: addressLines(parts),
      type: PostalAddressType.unknown,
    })),
    urls: [...card.urls],
    note: card.notes[0] ?? null,
  };
}
