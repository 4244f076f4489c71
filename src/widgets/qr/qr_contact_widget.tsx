/*
 * Draws a scanned contact as a column of cards. The single-valued fields go through CopyCards as
 * label/value pairs, while the builder functions turn each list (phones, e-mails, addresses,
 * links) into one card per entry, with chips that fit its kind. The builders are exported and
 * accept null themselves, so they also work without the component's own null check.
 */
import type { ReactNode } from "react";
import Stack from "@mui/material/Stack";
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  type ContactDetails,
} from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenDialerActionChip } from "../action_chips/open_dialer_action_chip";
import { OpenLinkActionChip } from "../action_chips/open_link_action_chip";
import { OpenMailActionChip } from "../action_chips/open_mail_action_chip";
import { mailtoAddressLink } from "../../helpers/hand_off_links";
import { CustomCardWidget } from "../custom_card_widget";
import { CopyCards, type CopyField } from "./copy_cards";
import { reviewWebLink } from "../../helpers/link_safety";
import { LinkNote } from "../link_note";

export interface QrContactWidgetProps {
  readonly contactInfo: ContactDetails | null;
}

/** Name fields, organization and title, then one card per phone, e-mail, address and link, then the note. */
export function QrContactWidget({ contactInfo }: QrContactWidgetProps) {
  if (!contactInfo) return null;
  const name = contactInfo.name;
  // The order here is the order on screen. A contact without a name makes each name?. lookup
  // undefined, which ?? null turns into the null that stands for a missing value; organization and
  // title come from the contact itself.
  const fields: readonly CopyField[] = [
    ["Name", name?.formattedName ?? null],
    ["First name", name?.first ?? null],
    ["Middle name", name?.middle ?? null],
    ["Last name", name?.last ?? null],
    ["Prefix", name?.prefix ?? null],
    ["Suffix", name?.suffix ?? null],
    ["pronunciation", name?.pronunciation ?? null],
    ["Organization", contactInfo.organization],
    ["Title", contactInfo.title],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
      {_buildPhoneList(contactInfo)}
      {_buildEmailList(contactInfo)}
      {_buildAddressList(contactInfo)}
      {_buildUrlList(contactInfo)}
      <CopyCards fields={[["Note", contactInfo.note]]} />
    </Stack>
  );
}

// Member names of the kind enums; a number outside the enum reads as `unknown`.
function memberName(names: Record<number, string>, value: number): string {
  // Relies on numeric enums also mapping each number back to its member name, which string enums
  // don't do. A number with no member, say 99, gives undefined and falls back to the name of
  // member 0.
  return names[value] ?? names[0];
}

/**
 * The index in the key keeps two entries with the same number apart. The title shows the enum's
 * member name as it stands in code, so renaming a member changes what users read.
 */
export function _buildPhoneList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.phones.map((phone, index) => (
    <CustomCardWidget
      key={`phone-${index}`}
      title={`PHONE - TYPE ${memberName(PhoneNumberType, phone.type)}`}
      value={phone.number}
      chips={[
        <CopyActionChip key="copy" value={phone.number} />,
        <OpenDialerActionChip key="dialer" value={phone.number} />,
      ]}
    />
  ));
}

/**
 * A null or empty address is passed to the mail chip as it is, and the mailto link is built only
 * from a real one. The copy chip gets the bare address, not the link.
 */
export function _buildEmailList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.emails.map((email, index) => (
    <CustomCardWidget
      key={`email-${index}`}
      title={`EMAIL - TYPE ${memberName(EmailAddressType, email.type)}`}
      value={email.address}
      chips={[
        <CopyActionChip key="copy" value={email.address} />,
        <OpenMailActionChip key="mail" value={email.address && mailtoAddressLink(email.address)} />,
      ]}
    />
  ));
}

export function _buildAddressList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.addresses.map((address, index) => {
    const lines = address.addressLines.join("\n");
    return (
      <CustomCardWidget
        key={`address-${index}`}
        title={`Address - TYPE ${memberName(PostalAddressType, address.type)}`}
        value={lines}
        chips={[<CopyActionChip key="copy" value={lines} />]}
      />
    );
  });
}

/**
 * The link is shown, copied and opened exactly as scanned; reviewWebLink feeds only the note
 * beside it.
 */
export function _buildUrlList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.urls.map((link, index) => (
    <CustomCardWidget
      key={`url-${index}`}
      title="URL"
      value={link}
      marks="link"
      note={<LinkNote review={reviewWebLink(link)} />}
      chips={[
        <CopyActionChip key="copy" value={link} />,
        <OpenLinkActionChip key="link" value={link} />,
      ]}
    />
  ));
}
