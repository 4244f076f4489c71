/*
 * Shows a product code's number, check digit verdict, prefix use and add-on as cards, after
 * readProductNumber has parsed the text with the help of the format. It also holds the check digit
 * texts used by the book widget.
 */
import Stack from "@mui/material/Stack";
import type { ScannedCode } from "../../models/scanned_code";
import { readProductNumber } from "../../services/product_codes/gtin";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { LookUpActionChip } from "../action_chips/look_up_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { t } from "../../i18n/i18n";
import { placeName } from "../../i18n/place_names";

/** The check digit's verdict, in the active language when read. */
export const CHECK_DIGIT_TEXT = {
  // A getter, so t runs at each read; a plain property would keep the language that was active
  // when the module loaded.
  get valid() {
    return t("product.checkValid");
  },
  get wrong() {
    return t("product.checkWrong");
  },
};

/**
 * A product code: its number grouped as printed, whether the check digit is
 * right, who gave out its GS1 prefix, an add-on, and the look-ups.
 */
export function QrProductWidget({ code }: { readonly code: ScannedCode }) {
  const product = readProductNumber(code.rawValue, code.format);
  // No card at all when the text and format don't give a product number.
  if (product === null) return null;
  // An ITF-14 number has a packaging digit in front of the prefix, so it is skipped:
  // "14006381333938" gives "400", just as "4006381333931" does from its first three digits.
  const prefix =
    product.symbology === "ITF-14" ? product.gtin.slice(1, 4) : product.gtin.slice(0, 3);
  // The number is shown grouped, but copying and both look-ups use the bare digits. The prefix
  // card gets a value only when the prefix's use is known.
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title={`${product.symbology} number`}
        value={product.grouped}
        chips={[
          <CopyActionChip key="copy" value={product.digits} />,
          <LookUpActionChip key="web" lookUp={{ kind: "web", query: product.digits }} />,
          <LookUpActionChip key="food" lookUp={{ kind: "openFoodFacts", gtin: product.digits }} />,
        ]}
      />
      <CustomCardWidget
        title={t("product.checkDigit")}
        value={product.checkDigitValid ? CHECK_DIGIT_TEXT.valid : CHECK_DIGIT_TEXT.wrong}
        chips={[]}
      />
      <CustomCardWidget
        title={t("product.gs1Prefix")}
        value={product.prefixUse && `${prefix} · ${placeName(product.prefixUse)}`}
        chips={[]}
      />
      <CustomCardWidget
        title={t("product.addOn")}
        value={product.addOn}
        chips={[<CopyActionChip key="copy" value={product.addOn} />]}
      />
    </Stack>
  );
}
