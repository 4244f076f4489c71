/**
 * The writers of the "make a code" screen: one pure function per kind of
 * content, from the kind's form to the text that goes into the code, written
 * in the format phones' scanners read.
 */
import { emptyContactForm, writeContact, type ContactForm } from "./contact_writer";
import { emptyEmailForm, writeEmail, type EmailForm } from "./email_writer";
import { emptyEventForm, writeEvent, type EventForm, type EventStamp } from "./event_writer";
import { emptyLinkForm, writeLink, type LinkForm } from "./link_writer";
import { emptyPhoneForm, writePhone, type PhoneForm } from "./phone_writer";
import { emptyPlaceForm, writePlace, type PlaceForm } from "./place_writer";
import { emptySmsForm, writeSms, type SmsForm } from "./sms_writer";
import { emptyTextForm, writeText, type TextForm } from "./text_writer";
import { emptyWifiForm, writeWifi, type WifiForm } from "./wifi_writer";
import type { Written } from "./written";

export type { ContactForm, EmailForm, EventForm, EventStamp, LinkForm, PhoneForm, PlaceForm };
export type { SmsForm, TextForm, WifiForm, Written };
export type { WifiSecurity } from "./wifi_writer";

/** The kinds of content a code can be made of, in the order the chooser shows them. */
export const CODE_KINDS = [
  "text",
  "link",
  "wifi",
  "contact",
  "email",
  "sms",
  "phone",
  "place",
  "event",
] as const;

export type CodeKind = (typeof CODE_KINDS)[number];

export const KIND_LABELS: Readonly<Record<CodeKind, string>> = {
  text: "Text",
  link: "Link",
  wifi: "Wi-Fi",
  contact: "Contact",
  email: "E-mail",
  sms: "SMS",
  phone: "Phone",
  place: "Place",
  event: "Event",
};

/** The form of each kind. */
export interface CodeForms {
  readonly text: TextForm;
  readonly link: LinkForm;
  readonly wifi: WifiForm;
  readonly contact: ContactForm;
  readonly email: EmailForm;
  readonly sms: SmsForm;
  readonly phone: PhoneForm;
  readonly place: PlaceForm;
  readonly event: EventForm;
}

export const emptyForms: CodeForms = {
  text: emptyTextForm,
  link: emptyLinkForm,
  wifi: emptyWifiForm,
  contact: emptyContactForm,
  email: emptyEmailForm,
  sms: emptySmsForm,
  phone: emptyPhoneForm,
  place: emptyPlaceForm,
  event: emptyEventForm,
};

/** The text of the code for the kind's form; the event's stamp is only read for events. */
export function writeCode<K extends CodeKind>(
  kind: K,
  form: CodeForms[K],
  stamp: EventStamp,
): Written<CodeForms[K]> {
  // Each branch hands its own form to its own writer; TypeScript cannot narrow K through the switch.
  const write = WRITERS[kind] as (form: CodeForms[K], stamp: EventStamp) => Written<CodeForms[K]>;
  return write(form, stamp);
}

const WRITERS: {
  readonly [K in CodeKind]: (form: CodeForms[K], stamp: EventStamp) => Written<CodeForms[K]>;
} = {
  text: writeText,
  link: writeLink,
  wifi: writeWifi,
  contact: writeContact,
  email: writeEmail,
  sms: writeSms,
  phone: writePhone,
  place: writePlace,
  event: writeEvent,
};

export {
  writeContact,
  writeEmail,
  writeEvent,
  writeLink,
  writePhone,
  writePlace,
  writeSms,
  writeText,
  writeWifi,
};
