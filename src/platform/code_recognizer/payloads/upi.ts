/**
 * UPI payment links ("upi://pay?pa=…&pn=…&am=…"), as NPCI's UPI linking
 * specification defines them: the payee's virtual payment address and name,
 * amount, currency (INR), transaction reference and note.
 */
import { amountText, type PaymentView } from "./payment_view";
import { check, presentRows } from "./view";
import { queryParams } from "./uri_parts";

const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function readUpi(text: string): PaymentView | null {
  if (!/^upi:\/\/pay\b/i.test(text)) return null;
  const query = text.indexOf("?");
  const params = queryParams(query < 0 ? "" : text.slice(query + 1));
  const payee = params.get("pa") ?? "";
  const amount = params.get("am") ?? null;
  const currency = params.get("cu") ?? "INR";
  const checks = [
    check(
      VPA.test(payee),
      "The payee's UPI ID is well formed",
      "The payee's UPI ID is missing or not well formed",
    ),
    check(
      currency === "INR",
      "The currency is INR",
      "UPI pays in INR only, and this code names another currency",
    ),
  ];
  if (amount !== null)
    checks.push(
      check(
        /^\d{1,10}(\.\d{1,2})?$/.test(amount),
        "The amount is well formed",
        "The amount is not a number",
      ),
    );
  return {
    kind: "payment",
    scheme: "UPI",
    rows: presentRows([
      ["Pay to", params.get("pn")],
      ["UPI ID", payee],
      ["Amount", amountText(currency, amount)],
      ["Reference", params.get("tr")],
      ["Message", params.get("tn")],
    ]),
    checks,
    appLink: text.trim(),
  };
}
