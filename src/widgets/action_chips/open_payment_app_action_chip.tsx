import { useState } from "react";
import Typography from "@mui/material/Typography";
import { Wallet } from "lucide-react";
import { LinkReviewSheet } from "../link_review_sheet";
import { ActionChipView } from "./action_chip_view";
import { runChipAction } from "./chip_action";

export interface OpenPaymentAppActionChipProps {
  /** The scheme link (`upi:`, `bitcoin:` …) exactly as scanned. */
  readonly link: string;
  /** What the card found wrong with the code, repeated in the sheet. */
  readonly problems: readonly string[];
}

/**
 * Hands a payment link to the phone's payment app, always after the review
 * sheet: a scanned code never starts a payment by itself, and the app shows
 * the payment for the user to confirm.
 */
export function OpenPaymentAppActionChip({ link, problems }: OpenPaymentAppActionChipProps) {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <ActionChipView icon={Wallet} label="Open in payment app" onClick={() => setAsking(true)} />
      <LinkReviewSheet
        open={asking}
        title="Open in payment app?"
        confirmLabel="Open payment app"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void runChipAction((service) => service.launchUrlScheme(link), {
            whenFalse: "No app on this phone takes this payment",
          });
        }}
      >
        <Typography variant="body2">
          Your payment app opens with this payment filled in. Nothing is paid until you confirm it
          there: check whom you pay and how much.
        </Typography>
        {problems.map((problem) => (
          <Typography key={problem} variant="body2" color="warning.main">
            {problem}
          </Typography>
        ))}
      </LinkReviewSheet>
    </>
  );
}
