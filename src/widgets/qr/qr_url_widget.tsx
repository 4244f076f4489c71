import Stack from "@mui/material/Stack";
import type { UrlDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenLinkActionChip } from "../action_chips/open_link_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { reviewWebLink } from "../../helpers/link_safety";
import { LinkNote } from "../link_note";

export interface QrUrlWidgetProps {
  readonly url: UrlDetails;
}

/** Title and address of a URL bookmark. */
export function QrUrlWidget({ url }: QrUrlWidgetProps) {
  const title = url.title ?? "";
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
