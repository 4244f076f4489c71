/*
 * Checks the app's two themes against the toolkit's standard dark theme and against contrast
 * limits. The dark theme may differ from its base in the font family alone, and the light theme
 * must share its text styles. A table of colour pairs is then run for both modes, mixing palette
 * colours with the app's own chrome, so a changed colour on either side shows up as a named
 * failing case.
 */
import { describe, expect, it } from "vitest";
import { blue, red } from "@mui/material/colors";
import { contrast, over } from "../../test/contrast";
import {
  appChrome,
  darkTheme,
  darkThemeBase,
  lightTheme,
  materialTextStyles,
  textVariants,
  themeFor,
  type ThemeMode,
} from "./theme";

describe("darkTheme", () => {
  it("is the standard dark theme", () => {
    expect(darkThemeBase.palette.mode).toBe("dark");
    // Values only: each theme has its own helper functions.
    const values = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
    // A trip through JSON drops functions, which would otherwise compare by identity and differ
    // between two createTheme calls.
    expect(values(darkTheme.palette)).toEqual(values(darkThemeBase.palette));
    expect(values(darkTheme.components)).toEqual(values(darkThemeBase.components));
    expect(darkTheme.shape).toEqual(darkThemeBase.shape);
    // Spacing is a function, so it is compared by a result instead.
    expect(darkTheme.spacing(2)).toBe(darkThemeBase.spacing(2));
  });

  it.each(textVariants)("sets %s in Poppins and keeps its size and weight", (variant) => {
    const ours = darkTheme.typography[variant];
    const base = darkThemeBase.typography[variant];
    expect(ours.fontFamily).toMatch(/^"Poppins"/);
    // Guards the base itself: if it took Poppins too, the comparison below would no longer show
    // what the app changes.
    expect(base.fontFamily).not.toMatch(/Poppins/);
    // Blanking the family on both sides leaves size, weight, line height and the rest to be
    // compared exactly.
    expect({ ...ours, fontFamily: null }).toEqual({ ...base, fontFamily: null });
  });

  it("maps every one of Material's fifteen text styles onto a variant", () => {
    // Fifteen names share thirteen variants: h4 and caption each serve two, so the check is on
    // membership, not on uniqueness.
    expect(Object.keys(materialTextStyles)).toHaveLength(15);
    for (const variant of Object.values(materialTextStyles)) {
      expect(textVariants).toContain(variant);
    }
  });

  it("gives components the Poppins family too", () => {
    expect(darkTheme.typography.fontFamily).toMatch(/^"Poppins"/);
  });
});

describe("the two themes' colours", () => {
  // Written out by hand: the type does not force the list to be complete, so a further mode would
  // go unchecked until it is added here.
  const modes: readonly ThemeMode[] = ["dark", "light"];
  // Foreground, background, the least contrast: 4.5 for text, 3 for controls and surfaces.
  const pairs = (mode: ThemeMode): readonly (readonly [string, string, string, number])[] => {
    const { palette } = themeFor(mode);
    const chrome = appChrome[mode];
    const page = palette.background.default;
    const paper = palette.background.paper;
    return [
      ["text on the page", palette.text.primary, page, 4.5],
      ["secondary text on the page", palette.text.secondary, page, 4.5],
      ["text on a card", palette.text.primary, paper, 4.5],
      ["secondary text on a card", palette.text.secondary, paper, 4.5],
      ["a text button", palette.primary.main, paper, 4.5],
      ["a warning button", palette.warning.main, paper, 4.5],
      ["an error button", palette.error.main, paper, 4.5],
      ["a filled button's label", palette.primary.contrastText, palette.primary.main, 4.5],
      ["the bar's title", chrome.onFrame, chrome.frame, 4.5],
      ["the focus ring on the page", chrome.focusRing, page, 3],
      ["the focus ring on the frame", chrome.focusRing, chrome.frame, 3],
      ["a toast's text", chrome.toastText, chrome.toastSurface, 4.5],
      ["a toast's button", chrome.toastAction, chrome.toastSurface, 4.5],
      ["a toast against the page", chrome.toastSurface, page, 3],
      ["a toast against the frame", chrome.toastSurface, chrome.frame, 3],
      ["the scan card against the page", red.A200, page, 3],
      ["the load card against the page", blue.A200, page, 3],
      ["a card's caption", "#000000", red.A200, 4.5],
    ];
  };

  // Two modes by eighteen pairs make 36 cases, each with its mode put first so that the test's
  // title names it.
  it.each(modes.flatMap((mode) => pairs(mode).map((pair) => [mode, ...pair] as const)))(
    "%s: %s reads at enough contrast",
    (_mode, _what, foreground, background, least) => {
      // The limit itself passes: a ratio of exactly 4.5 is enough for text.
      expect(contrast(foreground, over(background, "#ffffff"))).toBeGreaterThanOrEqual(least);
    },
  );

  it("keeps the light theme's text styles those of the dark one", () => {
    for (const variant of textVariants) {
      // Holds because both themes build their typography from the same function, which copies the
      // dark base's styles.
      expect(lightTheme.typography[variant]).toEqual(darkTheme.typography[variant]);
    }
    expect(lightTheme.palette.mode).toBe("light");
    // Compares by identity: themeFor must hand back the theme built once at load, not an equal
    // copy.
    expect(themeFor("dark")).toBe(darkTheme);
  });
});
