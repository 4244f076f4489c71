import type { Contact, ContactsStore } from "../../platform/device/contacts";
import type { HandOff } from "../../platform/device/hand_off";

/** Contacts in memory; `failWith` makes the next inserts fail as a refusing app would. */
export class FakeContactsStore implements ContactsStore {
  readonly contacts: Contact[] = [];
  failWith: Error | null = null;

  async insert(contact: Contact): Promise<HandOff> {
    if (this.failWith) throw this.failWith;
    this.contacts.push(contact);
    return "saved";
  }
}
