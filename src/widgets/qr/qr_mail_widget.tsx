/*
 * Draws the three parts of an e-mail code as cards, each with a copy chip, and nothing when there
 * is no e-mail.
 */
import Stack from "@mui/material/Stack";
import type { EmailDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenMailActionChip } from "../action_chips/open_mail_action_chip";
import { mailtoAddressLink } from "../../helpers/hand_off_links";
import { CustomCardWidget } from "../custom_card_widget";

export interface QrMailWidgetProps {
  readonly email: EmailDetails | null;
}

/** Address, subject and body of an e-mail code. */
export function QrMailWidget({ email }: QrMailWidgetProps) {
  if (!email) return null;
  // A missing part becomes an empty string for both its card and its copy chip. The mail chip
  // instead tests email.address itself, so no link is built from a missing address. That link is
  // made from the address alone; subject and body aren't passed to it.
  const address = email.address ?? "";
  const subject = email.subject ?? "";
  const body = email.body ?? "";
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="Email ID"
        value={address}
        chips={[
          <CopyActionChip key="copy" value={address} />,
          <OpenMailActionChip
            key="mail"
            value={email.address && mailtoAddressLink(email.address)}
          />,
        ]}
      />
      <CustomCardWidget
        title="Subject"
        value={subject}
        chips={[<CopyActionChip key="copy" value={subject} />]}
      />
      <CustomCardWidget
        title="Body"
        value={body}
        chips={[<CopyActionChip key="copy" value={body} />]}
      />
    </Stack>
  );
}
