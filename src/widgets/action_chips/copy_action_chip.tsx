import { Copy } from "lucide-react";
import { sl } from "../../platform/registry";
import { SystemService } from "../../services/system_service";
import { ActionChipView } from "./action_chip_view";
import { t } from "../../i18n/i18n";

export interface CopyActionChipProps {
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Copies the text, "" when absent; always shown. The service confirms with its own toast. */
export function CopyActionChip({ value }: CopyActionChipProps) {
  return (
    <ActionChipView
      icon={Copy}
      label={t("chip.copy")}
      onClick={() => {
        const service = sl().get(SystemService);
        try {
          service.copyToClipboard(value ?? "");
        } catch {
          // A failed copy ends the tap quietly, like every other chip's failure.
        }
      }}
    />
  );
}
