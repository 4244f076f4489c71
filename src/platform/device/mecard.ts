/**
 * MECARD (the compact contact format of NTT docomo's QR codes) written as a
 * vCard 3.0 text, so a contact code in either form can be saved. The MECARD is
 * read by the content reader the result screen uses, so what is saved is what
 * was shown (and the fields a phone's contact takes besides).
 */
import { readMecard } from "../code_recognizer/content/mecard";
import { contentLines, escapeText, plainValue } from "./content_lines";

export class MecardError extends Error {
  override readonly name = "MecardError";
}

function joinStructured(components: readonly string[]): string {
  return components.map(escapeText).join(";");
}

/** The vCard 3.0 text of a MECARD; throws MecardError when it holds no field we know. */
export function mecardToVCard(text: string): string {
  const card = readMecard(text);
  if (card === null) throw new MecardError("the text is not a MECARD");
  const lines: string[] = [];
  // The reading is "family,given" like the name.
  const [readingLast = "", ...readingRest] = card.reading;
  const readingFirst = readingRest.join(",");
  if (readingLast) lines.push(`X-PHONETIC-LAST-NAME:${escapeText(readingLast)}`);
  if (readingFirst) lines.push(`X-PHONETIC-FIRST-NAME:${escapeText(readingFirst)}`);
  for (const phone of card.phones) lines.push(`TEL:${escapeText(phone)}`);
  for (const phone of card.videoPhones) lines.push(`TEL;TYPE=VIDEO:${escapeText(phone)}`);
  for (const email of card.emails) lines.push(`EMAIL;TYPE=INTERNET:${escapeText(email)}`);
  for (const note of card.notes) lines.push(`NOTE:${escapeText(note)}`);
  const birthday = card.birthday === null ? null : /^(\d{4})(\d{2})(\d{2})$/.exec(card.birthday);
  if (birthday) lines.push(`BDAY:${birthday[1]}-${birthday[2]}-${birthday[3]}`);
  for (const parts of card.addresses) {
    // Seven parts map onto the vCard's seven; free text goes in the street.
    const free = parts
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .join(", ");
    const components = parts.length === 7 ? parts : ["", "", free, "", "", "", ""];
    lines.push(`ADR:${joinStructured(components)}`);
  }
  for (const url of card.urls) lines.push(`URL:${plainValue(url)}`);
  for (const nickname of card.nicknames) lines.push(`NICKNAME:${escapeText(nickname)}`);
  if (card.organization !== null) lines.push(`ORG:${escapeText(card.organization)}`);
  const name = card.name;
  if (name === null && lines.length === 0) {
    throw new MecardError("the MECARD holds no contact field");
  }
  // Who the card is, when it gives no name: its organisation, else its first address or number.
  const full = name?.formatted ?? card.organization ?? card.emails[0] ?? card.phones[0] ?? "";
  return contentLines([
    "BEGIN:VCARD",
    "VERSION:3.0",
    `N:${joinStructured([name?.last ?? "", name?.first ?? "", "", "", ""])}`,
    `FN:${escapeText(full)}`,
    ...lines,
    "END:VCARD",
  ]);
}
