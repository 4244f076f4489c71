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

function readName(nameRaw: string | null, soundRaw: string | null): PersonNameDetails | null {
  let last: string | null = null;
  let first: string | null = null;
  let formattedName: string | null = null;
  if (nameRaw != null) {
    const parts = splitUnescaped(nameRaw, ",", 2).map((p) => nonEmpty(unescapeBackslashes(p)));
    if (parts.length === 2) {
      last = parts[0];
      first = parts[1];
      formattedName = joinNameParts([first, last]);
    } else {
      formattedName = parts[0];
    }
  }
  const pronunciation =
    soundRaw == null
      ? null
      : joinNameParts(splitUnescaped(soundRaw, ",").map((p) => unescapeBackslashes(p)));
  if (last === null && first === null && formattedName === null && pronunciation === null)
    return null;
  return { first, middle: null, last, prefix: null, suffix: null, formattedName, pronunciation };
}

function addressLines(raw: string): string[] {
  const parts = splitUnescaped(raw, ",").map((p) => unescapeBackslashes(p));
  if (parts.length === 7) return joinAddressLines(parts.map((p) => [p]));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

export function parseMecard(input: string): ContactDetails | null {
  if (!startsWithIgnoreCase(input, "MECARD:")) return null;
  const fields = readDocomoFields(input.slice("MECARD:".length));
  const values = (key: string) =>
    allFields(fields, key)
      .map((raw) => text(raw))
      .filter((v): v is string => v !== null);
  return {
    name: readName(firstField(fields, "N"), firstField(fields, "SOUND")),
    organization: text(firstField(fields, "ORG")),
    title: text(firstField(fields, "TITLE")),
    phones: values("TEL").map((number) => ({ number, type: PhoneNumberType.unknown })),
    emails: values("EMAIL").map((address) => ({
      address,
      subject: null,
      body: null,
      type: EmailAddressType.unknown,
    })),
    addresses: allFields(fields, "ADR").map((raw) => ({
      addressLines: addressLines(raw),
      type: PostalAddressType.unknown,
    })),
    urls: values("URL"),
  };
}
