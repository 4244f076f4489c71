import { useState } from "react";
import { Link, type LucideIcon } from "lucide-react";
import { reviewWebLink } from "../../helpers/link_safety";
import { LinkWarnings, OpensHost } from "../link_note";
import { LinkReviewSheet } from "../link_review_sheet";
import { ActionChipView } from "./action_chip_view";
import { runChipAction } from "./chip_action";
import { useOneTap } from "../use_one_tap";

export interface OpenLinkActionChipProps {
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
  /** The chip's own words and icon where it opens a look-up rather than the scanned link. */
  readonly caption?: string;
  readonly icon?: LucideIcon;
}

const open = (value: string) =>
  runChipAction((service) => service.launchWeb(value), {
    whenFalse: "Unable to launch URL",
  });

/**
 * Opens the link in the browser; absent without a link. A link with anything
 * to beware of opens only after a sheet that says where it goes and why to
 * look twice.
 */
export function OpenLinkActionChip({ value, caption, icon }: OpenLinkActionChipProps) {
  const [asking, setAsking] = useState(false);
  // The chip and "Open anyway" share one guard: a double tap opens one tab.
  const openOnce = useOneTap((link: string) => open(link));
  if (value == null) return null;
  const review = reviewWebLink(value);
  const warned = review !== null && review.warnings.length > 0;
  return (
    <>
      <ActionChipView
        icon={icon ?? Link}
        label={caption ?? "open in browser"}
        onClick={() => (warned ? setAsking(true) : openOnce(value))}
      />
      {warned && (
        <LinkReviewSheet
          open={asking}
          title="Open this link?"
          confirmLabel="Open anyway"
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            openOnce(value);
          }}
        >
          <OpensHost review={review} />
          <LinkWarnings review={review} />
        </LinkReviewSheet>
      )}
    </>
  );
}
