/**
 * A double as text: the shortest decimal that reads back as the same double,
 * always with a fractional part (48 -> "48.0", -0 -> "-0.0"), and in exponent
 * form below one millionth (1e-7) or from 1e21 on (1e+21).
 */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
