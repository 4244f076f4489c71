/**
 * UPI payment links ("upi://pay?pa=…&pn=…&am=…"), as NPCI's UPI linking
 * guide defines them: the payee's virtual payment address and name,
 * amount, currency (INR), transaction reference and note.
 */
import { amountText, type PaymentView } from "./payment_view";
import { check, presentRows, words } from "./view";
import { queryParams } from "./uri_parts";

/**
 * Needs at least two characters before the "@" and a letter right after it.
 */
const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function readUpi(text: string): PaymentView | null {
  if (!/^upi:\/\/pay\b/i.test(text)) return null;
  const query = text.indexOf("?");
  const params = queryParams(query < 0 ? "" : text.slice(query + 1));
  const payee = params.get("pa") ?? "";
  // null means no amount was given, which skips the check; an empty "am=" is checked and fails.
  const amount = params.get("am") ?? null;
  const currency = params.get("cu") ?? "INR";
  const checks = [
    check(VPA.test(payee), words("payload.upi.payeeRight"), words("payload.upi.payeeWrong")),
    check(
      currency === "INR",
      words("payload.upi.currencyRight"),
      words("payload.upi.currencyWrong"),
    ),
  ];
  // `amountText` would still show a cut "1." as 1.00, so this stricter pattern is what reports it.
  if (amount !== null)
    checks.push(
      check(
        /^\d{1,10}(\.\d{1,2})?$/.test(amount),
        words("payload.upi.amountRight"),
        words("payload.amountNotNumber"),
      ),
    );
  // The link handed on is the scanned text with only its outer whitespace removed, so escapes and
  // unknown parameters survive.
  return {
    kind: "payment",
    scheme: "UPI",
    rows: presentRows([
      [words("payload.row.payTo"), params.get("pn")],
      ["UPI ID", payee],
      [words("payload.row.amount"), amountText(currency, amount)],
      [words("payload.row.reference"), params.get("tr")],
      [words("payload.row.message"), params.get("tn")],
    ]),
    checks,
    appLink: text.trim(),
  };
}
