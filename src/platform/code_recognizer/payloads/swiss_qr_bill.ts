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
import { check, presentRows, type PayloadCheck } from "./view";

/** Name and address of a party: structured (S) or two address lines (K). */
function address(fields: readonly string[]): string {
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
  return lines.filter((line) => line != null && line !== "").join("\n");
}

/** A QR-IBAN has an institution number (its 5th to 9th characters) from 30000 to 31999. */
function isQrIban(iban: string): boolean {
  const iid = Number(iban.slice(4, 9));
  return /^\d{5}$/.test(iban.slice(4, 9)) && iid >= 30000 && iid <= 31999;
}

export function readSwissQrBill(text: string): PaymentView | null {
  if (!/^SPC\r?\n/.test(text)) return null;
  const lines = paymentLines(text);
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
  const checks: PayloadCheck[] = [
    check(
      trailer === "EPD",
      "The code is complete, closed by its end mark",
      "The code is incomplete: it ends before its end mark",
    ),
    check(
      get(2) === "1",
      "The text is in UTF-8, as the standard requires",
      "The coding type is not the UTF-8 the standard requires",
    ),
    check(
      ibanIsValid(iban) && /^(CH|LI)/.test(iban),
      "The IBAN's check digits are right",
      ibanIsValid(iban)
        ? "The IBAN is not a Swiss or Liechtenstein one"
        : "The IBAN's check digits are wrong",
    ),
  ];
  if (currency !== "")
    checks.push(
      check(
        currency === "CHF" || currency === "EUR",
        "The currency is CHF or EUR",
        "The currency is neither CHF nor EUR",
      ),
    );
  const qrIban = isQrIban(iban);
  if (referenceType === "QRR") {
    checks.push(
      check(
        qrReferenceIsValid(reference),
        "The QR reference's check digit is right",
        "The QR reference's check digit is wrong",
      ),
      check(
        qrIban,
        "A QR reference goes with a QR-IBAN, as here",
        "A QR reference needs a QR-IBAN, and this IBAN is not one",
      ),
    );
  } else if (referenceType === "SCOR") {
    checks.push(
      check(
        creditorReferenceIsValid(reference),
        "The creditor reference's check digits are right",
        "The creditor reference's check digits are wrong",
      ),
    );
  }
  if (referenceType !== "QRR" && qrIban)
    checks.push(check(false, "", "A QR-IBAN needs a QR reference, and this code has none"));
  if (!["QRR", "SCOR", "NON"].includes(referenceType) && trailer === "EPD")
    checks.push(check(false, "", "The reference type is not QRR, SCOR or NON"));
  return {
    kind: "payment",
    scheme: "Swiss QR bill",
    rows: presentRows([
      ["Pay to", creditor],
      ["IBAN", iban && groupIban(iban)],
      [
        "Amount",
        amountText(currency, amount) ?? (currency ? `${currency}, amount left open` : null),
      ],
      ["Reference", reference],
      ["Message", message],
      ["Debtor", debtor],
      ["Billing information", billing],
    ]),
    checks,
    appLink: null,
  };
}
