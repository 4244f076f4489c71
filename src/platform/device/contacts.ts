/**
 * The phone's contacts, reached the way the web can: the contact becomes a
 * .vcf file that the phone's Contacts app imports. The text of a contact code
 * is a vCard already, or a MECARD that we turn into one.
 */
import { isMecard } from "../code_recognizer/content/mecard";
import { cleanText } from "./content_lines";
import { handOffFile } from "./hand_off";
import { mecardToVCard, MecardError } from "./mecard";

export class VCardError extends Error {
  override readonly name = "VCardError";
}

/** A contact as the Contacts app takes it: one vCard text with CRLF line ends. */
export interface Contact {
  readonly vcard: string;
}

export interface ContactsStore {
  /** Resolves once the contact was handed to the Contacts app; rejects otherwise. */
  insert(contact: Contact): Promise<void>;
}

/** Reads a vCard (or MECARD) text into a contact; throws VCardError for any other text. */
export function contactFromVCard(text: string): Contact {
  const trimmed = text.trim();
  if (isMecard(trimmed)) {
    try {
      return { vcard: mecardToVCard(trimmed) };
    } catch (error) {
      if (error instanceof MecardError) throw new VCardError(error.message, { cause: error });
      throw error;
    }
  }
  const lines = cleanText(trimmed).split(/\r\n|\r|\n/);
  const first = lines[0]?.trimEnd() ?? "";
  const last = lines[lines.length - 1]?.trimEnd() ?? "";
  if (lines.length < 2 || !/^BEGIN:VCARD$/i.test(first) || !/^END:VCARD$/i.test(last)) {
    throw new VCardError("the text is not a vCard");
  }
  return { vcard: lines.map((line) => `${line}\r\n`).join("") };
}

export const CONTACT_FILE_NAME = "contact.vcf";

export function contactFile(contact: Contact): File {
  return new File([contact.vcard], CONTACT_FILE_NAME, { type: "text/vcard" });
}

export class BrowserContactsStore implements ContactsStore {
  async insert(contact: Contact): Promise<void> {
    await handOffFile(contactFile(contact));
  }
}
