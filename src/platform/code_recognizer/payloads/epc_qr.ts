/**
 * EPC069-12, the SEPA credit transfer code ("BCD"): one element a line, in a
 * fixed order, versions 001 and 002; the character set is named by number.
 */
import { compactIban, creditorReferenceIsValid, groupIban, ibanIsValid } from "./checks";
import { amountText, paymentLines, type PaymentView } from "./payment_view";
import { check, outcome, presentRows, words, type PayloadCheck } from "./view";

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

/**
 * Matches 8 or 11 characters, upper case only; 9 or 10 fail because the last three come together
 * or not at all.
 */
const BIC = /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/;
/**
 * Group 1 is the number without its currency: "EUR12.5" gives "12.5", while "EUR12,50" and
 * "EUR1.234" do not match.
 */
const EPC_AMOUNT = /^EUR(\d{1,9}(\.\d{1,2})?)$/;

/**
 * Only a wrong header or version gives null; later faults become failed checks beside the rows, so
 * a faulty code still shows its contents.
 */
export function readEpcQr(text: string): PaymentView | null {
  if (!/^BCD\r?\n/.test(text)) return null;
  const lines = paymentLines(text);
  // Position alone gives an element its meaning. The defaults turn lines left off the end into
  // empty strings, which the tests below treat as absent.
  const [, version = "", charset = "", identification = "", bic = "", name = "", ibanLine = ""] =
    lines;
  // Index 7 follows the IBAN at index 6, so the two patterns must move together.
  const [amountLine = "", purpose = "", structured = "", unstructured = "", info = ""] =
    lines.slice(7);
  if (version !== "001" && version !== "002") return null;
  const checks: PayloadCheck[] = [
    check(
      charset in CHARACTER_SETS,
      words("payload.epc.charsetRight"),
      words("payload.epc.charsetWrong"),
    ),
  ];
  checks.push(
    check(
      identification === "SCT" && name !== "" && ibanLine !== "",
      words("payload.epc.completeRight"),
      words("payload.epc.completeWrong"),
    ),
  );
  // A missing IBAN has already failed the completeness check, so it is not reported twice.
  if (ibanLine !== "")
    checks.push(
      check(ibanIsValid(ibanLine), words("payload.ibanRight"), words("payload.ibanWrong")),
    );
  // Version 001 requires a BIC; version 002 has it checked only when present.
  if (bic !== "" || version === "001")
    checks.push(
      check(
        BIC.test(bic),
        words("payload.epc.bicRight"),
        version === "001" && bic === ""
          ? words("payload.epc.bicMissing")
          : words("payload.epc.bicWrong"),
      ),
    );
  const amount = EPC_AMOUNT.exec(amountLine);
  if (amountLine !== "") {
    // NaN fails both comparisons, so an unmatched line is reported as wrong. "EUR0.00" matches the
    // pattern but falls below 0.01.
    const value = amount ? Number(amount[1]) : NaN;
    checks.push(
      check(
        value >= 0.01 && value <= 999999999.99,
        words("payload.epc.amountRight"),
        words("payload.epc.amountWrong"),
      ),
    );
  }
  if (structured !== "") {
    checks.push(
      check(
        creditorReferenceIsValid(structured),
        words("payload.creditorReferenceRight"),
        words("payload.creditorReferenceWrong"),
      ),
    );
  }
  // Either form of remittance text may stand alone; only the pair adds a check.
  if (structured !== "" && unstructured !== "")
    checks.push(outcome(false, words("payload.epc.referenceAndMessage")));
  // The limit counts UTF-8 bytes, not characters: "é" takes two of the 331.
  checks.push(
    check(
      new TextEncoder().encode(text).length <= 331,
      words("payload.epc.sizeRight"),
      words("payload.epc.sizeWrong"),
    ),
  );
  const iban = compactIban(ibanLine);
  // An amount that did not parse is shown as written.
  return {
    kind: "payment",
    scheme: words("payload.scheme.sepa"),
    rows: presentRows([
      [words("payload.row.payTo"), name],
      ["IBAN", iban && groupIban(iban)],
      ["BIC", bic],
      [words("payload.row.amount"), amount ? amountText("EUR", amount[1]) : amountLine],
      [words("payload.row.reference"), structured],
      [words("payload.row.message"), unstructured],
      [words("payload.row.purpose"), purpose],
      [words("payload.row.noteToPayer"), info],
      [words("payload.row.characterSet"), CHARACTER_SETS[charset] ?? charset],
      [words("payload.row.version"), version],
    ]),
    checks,
    appLink: null,
  };
}
