/**
 * The records the payload readers give: views of a decoded text that the
 * result screen draws as sections. They are worked out from the text each time
 * it is shown and never stored, so a saved scan gains them when reopened.
 */

/** One check the code's standard defines, and its outcome in words for the card. */
export interface PayloadCheck {
  readonly passed: boolean;
  readonly text: string;
}

/** One labelled value of a section, in the order shown. */
export interface PayloadRow {
  readonly label: string;
  readonly value: string;
  /** A mark beside the value ("Expired"), or null. */
  readonly mark?: string | null;
}

export const check = (passed: boolean, right: string, wrong: string): PayloadCheck => ({
  passed,
  text: passed ? right : wrong,
});

/** The rows whose value is present, in order. */
export function presentRows(
  rows: readonly (readonly [label: string, value: string | null | undefined])[],
): PayloadRow[] {
  const out: PayloadRow[] = [];
  for (const [label, value] of rows) if (value != null && value !== "") out.push({ label, value });
  return out;
}
