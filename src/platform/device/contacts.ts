/**
 * The phone's contacts, reached the way the web can: the contact becomes a
 * .vcf file that the phone's Contacts app imports. The card is written from
 * the fields the result screen shows (see `vcard_write`), never passed on
 * from the scanned text.
 */
import type { ContactDetails } from "../../models/scanned_code";
import { handOffFile, type HandOff } from "./hand_off";
import { contactToVCard } from "../formats/vcard/vcard_write";

/** A contact as the Contacts app takes it: one vCard text with CRLF line ends. */
export interface Contact {
  readonly vcard: string;
}

export interface ContactsStore {
  /** Resolves with how the contact was handed on; rejects when it was not. */
  insert(contact: Contact): Promise<HandOff>;
}

/** The contact the Contacts app gets for the parsed fields of a code. */
export function contactFromDetails(details: ContactDetails): Contact {
  return { vcard: contactToVCard(details) };
}

export const CONTACT_FILE_NAME = "contact.vcf";

export function contactFile(contact: Contact): File {
  return new File([contact.vcard], CONTACT_FILE_NAME, { type: "text/vcard" });
}

export class BrowserContactsStore implements ContactsStore {
  /** `handOff` gives the file to the phone; the share sheet or a download unless another is handed in. */
  constructor(private readonly handOff: (file: File) => Promise<HandOff> = handOffFile) {}

  insert(contact: Contact): Promise<HandOff> {
    return this.handOff(contactFile(contact));
  }
}
