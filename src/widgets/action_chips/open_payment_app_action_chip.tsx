import { useState } from "react";
import Typography from "@mui/material/Typography";
import { Wallet } from "lucide-react";
import { LinkReviewSheet } from "../link_review_sheet";
import { ActionChipView } from "./action_chip_view";
import { runChipAction } from "./chip_action";
import { t } from "../../i18n/i18n";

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
      <ActionChipView icon={Wallet} label={t("chip.payment")} onClick={() => setAsking(true)} />
      <LinkReviewSheet
        open={asking}
        title={t("chip.paymentReview")}
        confirmLabel={t("chip.paymentConfirm")}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void runChipAction((service) => service.launchUrlScheme(link), {
            whenFalse: t("chip.paymentFailed"),
          });
        }}
      >
        <Typography variant="body2">{t("chip.paymentNote")}</Typography>
        {problems.map((problem) => (
          <Typography key={problem} variant="body2" color="warning.main">
            {problem}
          </Typography>
        ))}
      </LinkReviewSheet>
    </>
  );
}
