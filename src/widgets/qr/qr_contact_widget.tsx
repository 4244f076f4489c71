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
import { t, type MessageKey } from "../../i18n/i18n";

export interface QrContactWidgetProps {
  readonly contactInfo: ContactDetails | null;
}

/** Name fields, organization and title, then one card per phone, e-mail, address and link, then the note. */
export function QrContactWidget({ contactInfo }: QrContactWidgetProps) {
  if (!contactInfo) return null;
  const name = contactInfo.name;
  const fields: readonly CopyField[] = [
    [t("contact.name"), name?.formattedName ?? null],
    [t("contact.firstName"), name?.first ?? null],
    [t("contact.middleName"), name?.middle ?? null],
    [t("contact.lastName"), name?.last ?? null],
    [t("contact.prefix"), name?.prefix ?? null],
    [t("contact.suffix"), name?.suffix ?? null],
    [t("contact.pronunciation"), name?.pronunciation ?? null],
    [t("contact.organization"), contactInfo.organization],
    [t("contact.title"), contactInfo.title],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
      {_buildPhoneList(contactInfo)}
      {_buildEmailList(contactInfo)}
      {_buildAddressList(contactInfo)}
      {_buildUrlList(contactInfo)}
      <CopyCards fields={[[t("contact.note"), contactInfo.note]]} />
    </Stack>
  );
}

// The words for the kind enums' members; a number outside the enum reads as `unknown`.
const TYPE_WORDS: Readonly<Record<string, MessageKey>> = {
  unknown: "contact.type.unknown",
  work: "contact.type.work",
  home: "contact.type.home",
  fax: "contact.type.fax",
  mobile: "contact.type.mobile",
};

function memberName(names: Record<number, string>, value: number): string {
  return t(TYPE_WORDS[names[value] ?? names[0]] ?? TYPE_WORDS.unknown);
}

export function _buildPhoneList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.phones.map((phone, index) => (
    <CustomCardWidget
      key={`phone-${index}`}
      title={t("contact.phoneCard", { type: memberName(PhoneNumberType, phone.type) })}
      value={phone.number}
      chips={[
        <CopyActionChip key="copy" value={phone.number} />,
        <OpenDialerActionChip key="dialer" value={phone.number} />,
      ]}
    />
  ));
}

export function _buildEmailList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.emails.map((email, index) => (
    <CustomCardWidget
      key={`email-${index}`}
      title={t("contact.emailCard", { type: memberName(EmailAddressType, email.type) })}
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
        title={t("contact.addressCard", { type: memberName(PostalAddressType, address.type) })}
        value={lines}
        chips={[<CopyActionChip key="copy" value={lines} />]}
      />
    );
  });
}

export function _buildUrlList(contact: ContactDetails | null): ReactNode[] {
  if (!contact) return [];
  return contact.urls.map((link, index) => (
    <CustomCardWidget
      key={`url-${index}`}
      title={t("contact.url")}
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
