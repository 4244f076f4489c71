import Stack from "@mui/material/Stack";
import { CodeContentType, type ScannedCode, type UrlDetails } from "../../models/scanned_code";
import { trimWhiteSpace } from "../blank_text";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenLinkActionChip } from "../action_chips/open_link_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { reviewWebLink } from "../../helpers/link_safety";
import { LinkNote } from "../link_note";

export interface QrUrlWidgetProps {
  readonly url: UrlDetails;
  /** Set where the QR DATA card above already shows this very address, with its note and chips. */
  readonly shownAbove?: boolean;
}

/**
 * Whether the code's raw text is its link itself (a bare address): the QR DATA
 * card then shows the address, where it goes and its chips, and the URL card
 * is left out, so the address and its warnings appear once.
 */
export function isBareLink(code: ScannedCode): boolean {
  return (
    code.type === CodeContentType.url &&
    code.url !== null &&
    code.rawValue !== null &&
    trimWhiteSpace(code.rawValue) === code.url.url
  );
}

/** Title and address of a URL bookmark. */
export function QrUrlWidget({ url, shownAbove = false }: QrUrlWidgetProps) {
  const title = url.title ?? "";
  if (shownAbove) {
    return (
      <CustomCardWidget
        title="TITLE"
        value={title}
        chips={[<CopyActionChip key="copy" value={title} />]}
      />
    );
  }
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="TITLE"
        value={title}
        chips={[<CopyActionChip key="copy" value={title} />]}
      />
      <CustomCardWidget
        title="URL"
        value={url.url}
        marks="link"
        note={<LinkNote review={reviewWebLink(url.url)} />}
        chips={[
          <CopyActionChip key="copy" value={url.url} />,
          <OpenLinkActionChip key="link" value={url.url} />,
        ]}
      />
    </Stack>
  );
}
