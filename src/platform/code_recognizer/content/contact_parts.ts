/** Pieces shared by the vCard and MECARD readers. */
import { nonEmpty } from "./text_utils";

/** The present parts joined by single blanks; null when none is present. */
export function joinNameParts(parts: readonly (string | null)[]): string | null {
  return nonEmpty(parts.filter((p): p is string => p !== null && p.trim().length > 0).join(" "));
}

/**
 * The lines of a structured postal address (PO box; extended; street;
 * locality; region; postal code; country), in the order an address is
 * written: street, extended address, PO box, then locality, region, postal
 * code and country, each present value on a line of its own (a value holding
 * line breaks gives several lines).
 */
export function joinAddressLines(components: readonly (readonly string[])[]): string[] {
  const order = [2, 1, 0, 3, 4, 5, 6];
  for (let i = 7; i < components.length; i++) order.push(i);
  const lines: string[] = [];
  for (const index of order) {
    for (const value of components[index] ?? []) {
      for (const line of value.split("\n")) {
        const t = line.trim();
        if (t.length > 0) lines.push(t);
      }
    }
  }
  return lines;
}
