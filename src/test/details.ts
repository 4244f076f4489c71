// Parsed details for tests: every field empty unless the test names it.
import type { ContactDetails, EventDetails, PersonNameDetails } from "../models/scanned_code";

/**
 * The given parts are spread last, so they replace the null defaults; a key passed explicitly as
 * undefined replaces its default too.
 */
export const personName = (parts: Partial<PersonNameDetails> = {}): PersonNameDetails => ({
  first: null,
  middle: null,
  last: null,
  prefix: null,
  suffix: null,
  formattedName: null,
  pronunciation: null,
  ...parts,
});

/**
 * The lists are built anew at each call, so a test that pushes to one leaves other contacts
 * untouched.
 */
export const contactDetails = (parts: Partial<ContactDetails> = {}): ContactDetails => ({
  addresses: [],
  emails: [],
  name: null,
  organization: null,
  phones: [],
  title: null,
  urls: [],
  note: null,
  ...parts,
});

export const eventDetails = (parts: Partial<EventDetails> = {}): EventDetails => ({
  description: null,
  location: null,
  organizer: null,
  status: null,
  summary: null,
  start: null,
  end: null,
  allDay: false,
  ...parts,
});
