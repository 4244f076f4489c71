/*
 * Shows what can be read from a book's code as a column of cards. readBookNumber does the parsing;
 * the component only words the result and builds the look-ups, and shares its check digit texts
 * with the product widget. The add-on gets a value only when no price was read from it, so the
 * same digits aren't shown twice.
 */
import Stack from "@mui/material/Stack";
import type { ScannedCode } from "../../models/scanned_code";
import { readBookNumber } from "../../services/product_codes/isbn";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { LookUpActionChip } from "../action_chips/look_up_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { CHECK_DIGIT_TEXT } from "./qr_product_widget";
import { t } from "../../i18n/i18n";
import { placeName } from "../../i18n/place_names";
import { say } from "../../i18n/say";

/**
 * A book's code: its ISBN-13 and ISBN-10, whether the check digit is right,
 * the registration group's language or country, the price in its add-on, and
 * the look-ups.
 */
export function QrIsbnWidget({ code }: { readonly code: ScannedCode }) {
  const book = readBookNumber(code.rawValue);
  // Text that doesn't read as a book number draws nothing.
  if (book === null) return null;
  // Joins number and name with a dot, and filter(Boolean) drops a missing name: group "3" without
  // a name reads "3", not "3 · ". A null group stays null.
  const group =
    book.group === null
      ? null
      : [book.group, book.groupName && placeName(book.groupName)].filter(Boolean).join(" · ");
  // A missing price stays null instead of being passed to say.
  const price = book.price && say(book.price);
  // The web search puts "ISBN" before the number, as in "ISBN 9780306406157", while the library
  // look-up takes the bare ISBN-13.
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="ISBN-13"
        value={book.isbn13}
        chips={[
          <CopyActionChip key="copy" value={book.isbn13} />,
          <LookUpActionChip
            key="web"
            lookUp={{ kind: "web", query: `ISBN ${book.isbn13}`, caption: t("isbn.findBook") }}
          />,
          <LookUpActionChip key="library" lookUp={{ kind: "openLibrary", isbn: book.isbn13 }} />,
        ]}
      />
      <CustomCardWidget
        title="ISBN-10"
        value={book.isbn10}
        chips={[<CopyActionChip key="copy" value={book.isbn10} />]}
      />
      <CustomCardWidget
        title={t("product.checkDigit")}
        value={book.checkDigitValid ? CHECK_DIGIT_TEXT.valid : CHECK_DIGIT_TEXT.wrong}
        chips={[]}
      />
      <CustomCardWidget title={t("isbn.group")} value={group} chips={[]} />
      <CustomCardWidget
        title={t("isbn.price")}
        value={price}
        chips={[<CopyActionChip key="copy" value={price} />]}
      />
      <CustomCardWidget
        title={t("product.addOn")}
        value={book.price === null ? book.addOn : null}
        chips={[<CopyActionChip key="copy" value={book.addOn} />]}
      />
    </Stack>
  );
}
