// Apart from the made code itself, which the drawing worker also runs: the
// worker has no texts to write.
import type { ErrorCorrectionLevel } from "../../platform/qr";
import { formatNumber } from "../../i18n/format";
import { t } from "../../i18n/i18n";
import type { MadeCode } from "./made_code";

/** The line under the preview: how much of the code's room the content takes. */
export function capacityLine(made: MadeCode, level: ErrorCorrectionLevel): string | null {
  if (made.status === "ready") {
    const { version, size } = made.symbol;
    return t("create.capacity", {
      bytes: formatNumber(made.bytes),
      capacity: formatNumber(made.capacity),
      level,
      version,
      size,
    });
  }
  if (made.status === "tooLong") {
    const tooLong = t("create.tooLong", {
      bytes: formatNumber(made.bytes),
      capacity: formatNumber(made.capacity),
      level,
    });
    return level === "L" ? tooLong : `${tooLong} ${t("create.lowerLevel")}`;
  }
  return null;
}
