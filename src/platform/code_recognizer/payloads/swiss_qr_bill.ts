/**
 * The Swiss QR bill ("SPC", version 0200): fixed lines for the creditor, the
 * amount, the debtor, the reference and the message, closed by "EPD".
 */
import {
  compactIban,
  creditorReferenceIsValid,
  groupIban,
  ibanIsValid,
  qrReferenceIsValid,
} from "./checks";
import { amountText, paymentLines, type PaymentView } from "./payment_view";
import { check, outcome, presentRows, words, type PayloadCheck } from "./view";

/** Name and address of a party: structured (S) or two address lines (K). */
function address(fields: readonly string[]): string {
  // Structured addresses join street with number and postcode with town: "Rue du Lac" and "1268"
  // become one line. Other types take the two address lines as they stand and pass over postcode
  // and town.
  const [type, name, line1, line2, postcode, town, country] = fields;
  const lines =
    type === "S"
      ? [
          name,
          [line1, line2].filter(Boolean).join(" "),
          [postcode, town].filter(Boolean).join(" "),
          country,
        ]
      : [name, line1, line2, country];
  // Lines cut off the end are undefined and blank ones empty; both go, so a party left blank gives
  // "" and its row is dropped.
  return lines.filter((line) => line != null && line !== "").join("\n");
}

/** A QR-IBAN has an institution number (its 5th to 9th characters) from 30000 to 31999. */
function isQrIban(iban: string): boolean {
  // These characters follow the country code and check digits: CH4431999123000889012 gives 31999,
  // the top of the range.
  const iid = Number(iban.slice(4, 9));
  return /^\d{5}$/.test(iban.slice(4, 9)) && iid >= 30000 && iid <= 31999;
}

export function readSwissQrBill(text: string): PaymentView | null {
  if (!/^SPC\r?\n/.test(text)) return null;
  const lines = paymentLines(text);
  // A missing line reads as "", so a truncated bill is read through and reported by its checks
  // instead of throwing.
  const get = (index: number) => lines[index]?.trim() ?? "";
  if (!/^02\d\d$/.test(get(1))) return null;
  const iban = compactIban(get(3));
  const creditor = address(lines.slice(4, 11));
  const amount = get(18);
  const currency = get(19);
  const debtor = address(lines.slice(20, 27));
  const referenceType = get(27);
  const reference = get(28).replace(/ /g, "");
  const message = get(29);
  const trailer = get(30);
  const billing = get(31);
  // A valid IBAN from another country fails with its own message, not the one for wrong check
  // digits.
  const checks: PayloadCheck[] = [
    check(trailer === "EPD", words("payload.swiss.endRight"), words("payload.swiss.endWrong")),
    check(get(2) === "1", words("payload.swiss.codingRight"), words("payload.swiss.codingWrong")),
    check(
      ibanIsValid(iban) && /^(CH|LI)/.test(iban),
      words("payload.ibanRight"),
      ibanIsValid(iban) ? words("payload.swiss.ibanCountry") : words("payload.ibanWrong"),
    ),
  ];
  if (currency !== "")
    checks.push(
      check(
        currency === "CHF" || currency === "EUR",
        words("payload.swiss.currencyRight"),
        words("payload.swiss.currencyWrong"),
      ),
    );
  // QR reference and QR-IBAN need each other: QRR without such an IBAN fails below, and so does
  // such an IBAN with another reference type.
  const qrIban = isQrIban(iban);
  if (referenceType === "QRR") {
    checks.push(
      check(
        qrReferenceIsValid(reference),
        words("payload.swiss.qrReferenceRight"),
        words("payload.swiss.qrReferenceWrong"),
      ),
      check(qrIban, words("payload.swiss.qrIbanRight"), words("payload.swiss.qrIbanWrong")),
    );
  } else if (referenceType === "SCOR") {
    checks.push(
      check(
        creditorReferenceIsValid(reference),
        words("payload.creditorReferenceRight"),
        words("payload.creditorReferenceWrong"),
      ),
    );
  }
  if (referenceType !== "QRR" && qrIban)
    checks.push(outcome(false, words("payload.swiss.qrReferenceMissing")));
  // Judged only when the end mark is there; a cut bill may have lost its type and already fails
  // the end check.
  if (!["QRR", "SCOR", "NON"].includes(referenceType) && trailer === "EPD")
    checks.push(outcome(false, words("payload.swiss.referenceType")));
  // With a currency but no amount, the amount row shows words naming the currency; with neither,
  // it is dropped.
  return {
    kind: "payment",
    scheme: words("payload.scheme.swiss"),
    rows: presentRows([
      [words("payload.row.payTo"), creditor],
      ["IBAN", iban && groupIban(iban)],
      [
        words("payload.row.amount"),
        amountText(currency, amount) ??
          (currency ? words("payload.swiss.amountOpen", { currency }) : null),
      ],
      [words("payload.row.reference"), reference],
      [words("payload.row.message"), message],
      [words("payload.row.debtor"), debtor],
      [words("payload.row.billingInformation"), billing],
    ]),
    checks,
    appLink: null,
  };
}
