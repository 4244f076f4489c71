/*
 * Compares the app's theme with the toolkit's untouched dark theme, so that in what is checked
 * only the font family may differ. Palette, components, shape and spacing must be equal, each text
 * variant must match apart from its family, and the table of Material names must point at known
 * variants.
 */
import { describe, expect, it } from "vitest";
import { darkTheme, darkThemeBase, materialTextStyles, textVariants } from "./theme";

describe("darkTheme", () => {
  it("is the standard dark theme", () => {
    expect(darkThemeBase.palette.mode).toBe("dark");
    // Values only: each theme has its own helper functions.
    const values = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
    expect(values(darkTheme.palette)).toEqual(values(darkThemeBase.palette));
    expect(values(darkTheme.components)).toEqual(values(darkThemeBase.components));
    expect(darkTheme.shape).toEqual(darkThemeBase.shape);
    // Spacing is a function, so it is compared by the result of a call.
    expect(darkTheme.spacing(2)).toBe(darkThemeBase.spacing(2));
  });

  it.each(textVariants)("sets %s in Poppins and keeps its size and weight", (variant) => {
    const ours = darkTheme.typography[variant];
    const base = darkThemeBase.typography[variant];
    expect(ours.fontFamily).toMatch(/^"Poppins"/);
    // If the base were in Poppins already, the check above would prove nothing.
    expect(base.fontFamily).not.toMatch(/Poppins/);
    expect({ ...ours, fontFamily: null }).toEqual({ ...base, fontFamily: null });
  });

  it("maps every one of Material's fifteen text styles onto a variant", () => {
    expect(Object.keys(materialTextStyles)).toHaveLength(15);
    for (const variant of Object.values(materialTextStyles)) {
      expect(textVariants).toContain(variant);
    }
  });

  it("gives components the Poppins family too", () => {
    expect(darkTheme.typography.fontFamily).toMatch(/^"Poppins"/);
  });
});
