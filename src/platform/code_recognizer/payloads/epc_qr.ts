/**
 * EPC069-12, the SEPA credit transfer code ("BCD"): one element a line, in a
 * fixed order, versions 001 and 002; the character set is named by number.
 */
import { compactIban, creditorReferenceIsValid, groupIban, ibanIsValid } from "./checks";
import { amountText, paymentLines, type PaymentView } from "./payment_view";
import { check, presentRows, type PayloadCheck } from "./view";

const CHARACTER_SETS: Readonly<Record<string, string>> = {
  "1": "UTF-8",
  "2": "ISO 8859-1",
  "3": "ISO 8859-2",
  "4": "ISO 8859-4",
  "5": "ISO 8859-5",
  "6": "ISO 8859-7",
  "7": "ISO 8859-10",
  "8": "ISO 8859-15",
};

const BIC = /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/;
const EPC_AMOUNT = /^EUR(\d{1,9}(\.\d{1,2})?)$/;

export function readEpcQr(text: string): PaymentView | null {
  if (!/^BCD\r?\n/.test(text)) return null;
  const lines = paymentLines(text);
  const [, version = "", charset = "", identification = "", bic = "", name = "", ibanLine = ""] =
    lines;
  const [amountLine = "", purpose = "", structured = "", unstructured = "", info = ""] =
    lines.slice(7);
  if (version !== "001" && version !== "002") return null;
  const checks: PayloadCheck[] = [
    check(
      charset in CHARACTER_SETS,
      "The character set is one the standard allows",
      "The character set number is not one the standard allows",
    ),
  ];
  checks.push(
    check(
      identification === "SCT" && name !== "" && ibanLine !== "",
      "The code holds every element a credit transfer needs",
      "The code is incomplete: it lacks the payee's name or IBAN",
    ),
  );
  if (ibanLine !== "")
    checks.push(
      check(
        ibanIsValid(ibanLine),
        "The IBAN's check digits are right",
        "The IBAN's check digits are wrong",
      ),
    );
  if (bic !== "" || version === "001")
    checks.push(
      check(
        BIC.test(bic),
        "The BIC is well formed",
        version === "001" && bic === ""
          ? "Version 001 needs a BIC, and this code has none"
          : "The BIC is not well formed",
      ),
    );
  const amount = EPC_AMOUNT.exec(amountLine);
  if (amountLine !== "") {
    const value = amount ? Number(amount[1]) : NaN;
    checks.push(
      check(
        value >= 0.01 && value <= 999999999.99,
        "The amount is in euro, between 0.01 and 999,999,999.99",
        "The amount is not a euro amount the standard allows",
      ),
    );
  }
  if (structured !== "") {
    checks.push(
      check(
        creditorReferenceIsValid(structured),
        "The creditor reference's check digits are right",
        "The creditor reference's check digits are wrong",
      ),
    );
  }
  if (structured !== "" && unstructured !== "")
    checks.push(
      check(false, "", "The code gives both a reference and a message; only one is allowed"),
    );
  checks.push(
    check(
      new TextEncoder().encode(text).length <= 331,
      "The code is within the 331 bytes allowed",
      "The code is longer than the 331 bytes allowed",
    ),
  );
  const iban = compactIban(ibanLine);
  return {
    kind: "payment",
    scheme: "SEPA credit transfer",
    rows: presentRows([
      ["Pay to", name],
      ["IBAN", iban && groupIban(iban)],
      ["BIC", bic],
      ["Amount", amount ? amountText("EUR", amount[1]) : amountLine],
      ["Reference", structured],
      ["Message", unstructured],
      ["Purpose", purpose],
      ["Note to payer", info],
      ["Character set", CHARACTER_SETS[charset] ?? charset],
      ["Version", version],
    ]),
    checks,
    appLink: null,
  };
}
