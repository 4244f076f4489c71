import { ThemeProvider, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { directionOf, type TextDirection } from "../i18n/languages";
import { useLanguage } from "../i18n/use_language";

/**
 * Keeps the outer theme object itself when its direction already matches; otherwise a shallow copy
 * changes `direction` alone.
 */
const withDirection = (direction: TextDirection) => (outer: Theme) =>
  outer.direction === direction ? outer : { ...outer, direction };
/**
 * Made once, outside the component, so redrawing in the same direction hands `ThemeProvider` the
 * same function.
 */
const ltr = withDirection("ltr");
const rtl = withDirection("rtl");

/** The toolkit's parts (sliders, menus, drawers) laid out in the active language's direction. */
export function LanguageDirection({ children }: { children: ReactNode }) {
  const direction = directionOf(useLanguage());
  return <ThemeProvider theme={direction === "rtl" ? rtl : ltr}>{children}</ThemeProvider>;
}
