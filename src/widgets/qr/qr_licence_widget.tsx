import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ScannedCode } from "../../models/scanned_code";
import {
  readLicenceFields,
  type CardDate,
  type LicenceSex,
} from "../../platform/code_recognizer/content/aamva";
import { isPdf417Format, normalizeFormat } from "../../platform/code_recognizer/content/product";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { CopyCards } from "./copy_cards";
import { t, type MessageKey } from "../../i18n/i18n";
import { formatDay } from "../../i18n/format";

/** A card date in the fixed US English form "1/31/2030", as the event dates are written. */
export function cardDateText(date: CardDate | null): string | null {
  return date && formatDay(date.year, date.month, date.day);
}

const SEX_KEYS: Readonly<Record<LicenceSex, MessageKey>> = {
  male: "licence.male",
  female: "licence.female",
  unspecified: "licence.unspecified",
};

/** True once the whole expiry day has passed, in the device's own time. */
export function hasExpired(expiry: CardDate, now: Date): boolean {
  return now.getTime() >= new Date(expiry.year, expiry.month - 1, expiry.day + 1).getTime();
}

/**
 * A driver licence or ID card, field by field, each with a copy chip; an
 * expiry date that has passed says so beside it.
 */
export function QrLicenceWidget({
  code,
  now = new Date(),
}: {
  readonly code: ScannedCode;
  readonly now?: Date;
}) {
  if (code.rawValue === null) return null;
  // A saved licence knows no symbology: its header then has to be exact.
  const fields = readLicenceFields(code.rawValue, isPdf417Format(normalizeFormat(code.format)));
  if (fields === null) return null;
  const expiry = cardDateText(fields.expiryDate);
  const expired = fields.expiryDate !== null && hasExpired(fields.expiryDate, now);
  return (
    <Stack spacing={2}>
      <CopyCards
        fields={[
          [t("licence.name"), fields.name],
          [t("licence.birth"), cardDateText(fields.dateOfBirth)],
          [t("licence.number"), fields.licenceNumber],
          [t("licence.issuer"), fields.issuer],
          [t("licence.issued"), cardDateText(fields.issueDate)],
        ]}
      />
      <CustomCardWidget
        title={t("licence.expiry")}
        value={expiry}
        note={
          expired ? (
            <Typography variant="body2" color="error" sx={{ fontWeight: 700 }}>
              {t("licence.expired")}
            </Typography>
          ) : undefined
        }
        chips={[<CopyActionChip key="copy" value={expiry} />]}
      />
      <CopyCards
        fields={[
          [t("licence.address"), fields.address],
          [t("licence.sex"), fields.sex && t(SEX_KEYS[fields.sex])],
        ]}
      />
    </Stack>
  );
}
