/**
 * White space as Unicode defines it (the White_Space property) plus the byte
 * order mark. `String.prototype.trim` misses U+0085 (NEXT LINE), which some
 * encoders put at the end of a payload, so we spell the set out.
 */
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** The text without leading and trailing white space. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, "");
}

/** Absent, empty, or nothing but white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || trimWhiteSpace(text) === "";
}
