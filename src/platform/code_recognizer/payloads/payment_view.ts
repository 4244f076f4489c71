import type { PayloadCheck, PayloadRow, Shown } from "./view";

/** A payment request: whom to pay, how much, and the checks its scheme defines. */
export interface PaymentView {
  readonly kind: "payment";
  /** The scheme in words ("SEPA credit transfer", "Swiss QR bill", "Pix"). */
  readonly scheme: Shown;
  readonly rows: readonly PayloadRow[];
  readonly checks: readonly PayloadCheck[];
  /** A link a payment app opens (`upi:`), offered only through the review sheet; null when none. */
  readonly appLink: string | null;
}

const DECIMAL = /^\d{1,15}(\.\d{0,6})?$/;

/** "EUR 12.30": the currency before the amount, two decimals at least; null for no amount. */
export function amountText(currency: string | null, amount: string | null): string | null {
  if (amount == null || amount === "") return null;
  let shown = amount;
  if (DECIMAL.test(amount)) {
    const [whole, fraction = ""] = amount.split(".");
    shown = `${whole.replace(/^0+(?=\d)/, "")}.${fraction.padEnd(2, "0")}`;
  }
  return currency ? `${currency} ${shown}` : shown;
}

/** Text lines of a line-based payment code: LF or CR LF, as both standards allow. */
export function paymentLines(text: string): string[] {
  return text.split(/\r?\n/);
}
