/**
 * The records the payload readers give: views of a decoded text that the
 * result screen draws as sections. They are worked out from the text each time
 * it is shown and never stored, so a saved scan gains them when reopened.
 * Readers word nothing themselves: labels, outcomes and marks are message keys
 * with their values, written in the active language where the card is drawn.
 */
import type { Shown, Words } from "../../../i18n/words";

export { words } from "../../../i18n/words";
export type { Shown, Words } from "../../../i18n/words";

/** One check the code's standard defines, and its outcome in words for the card. */
export interface PayloadCheck {
  readonly passed: boolean;
  readonly text: Words;
}

/** One labelled value of a section, in the order shown. */
export interface PayloadRow {
  /** Words, or a standard's own name ("IBAN", "GTIN") that reads the same in every language. */
  readonly label: Shown;
  /** The code's data as it stands, or words where the reader describes it. */
  readonly value: Shown;
  /** A mark beside the value ("Expired"), or null. */
  readonly mark?: Words | null;
}

export const check = (passed: boolean, right: Words, wrong: Words): PayloadCheck => ({
  passed,
  text: passed ? right : wrong,
});

/** A check that can only fail (or only pass): its one outcome. */
export const outcome = (passed: boolean, text: Words): PayloadCheck => ({ passed, text });

/** The rows whose value is present, in order. */
export function presentRows(
  rows: readonly (readonly [label: Shown, value: Shown | null | undefined])[],
): PayloadRow[] {
  const out: PayloadRow[] = [];
  for (const [label, value] of rows) if (value != null && value !== "") out.push({ label, value });
  return out;
}
