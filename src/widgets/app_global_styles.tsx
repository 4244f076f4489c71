import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme } from "@mui/material/styles";
import { chromeOf } from "../data/const/theme";

/**
 * What holds on every screen for keyboard, touch and motion-sensitive users:
 * a visible focus ring on every control, chips, buttons and switches a
 * finger can hit (48 px), no motion when the system asks for less of it, and
 * icons that point (Back) pointing the other way in a right-to-left language.
 */
export function AppGlobalStyles() {
  const ring = `3px solid ${chromeOf(useTheme()).focusRing}`;
  return (
    <GlobalStyles
      styles={{
        ":focus-visible": { outline: ring, outlineOffset: "2px" },
        // MUI's buttons, tabs and menu items clear the outline in their own class; this outranks it.
        "html .Mui-focusVisible": { outline: ring, outlineOffset: "2px" },
        // Headings take the focus when a screen opens; they are no control to mark.
        "[data-screen-heading]:focus": { outline: "none" },
        ".MuiChip-root": { minHeight: 48, minWidth: 48, borderRadius: 24 },
        ".MuiInputBase-root": { minHeight: 48 },
        // Every button, icon button and labelled switch is a target of 48 px at least.
        ".MuiButton-root, .MuiToggleButton-root": { minHeight: 48 },
        ".MuiIconButton-root": { minWidth: 48, minHeight: 48 },
        ".MuiFormControlLabel-root": { minHeight: 48 },
        '[dir="rtl"] .kodra-mirrored': { transform: "scaleX(-1)" },
        "@media (prefers-reduced-motion: reduce)": {
          "*, *::before, *::after": {
            animationDuration: "0.01ms !important",
            animationIterationCount: "1 !important",
            transitionDuration: "0.01ms !important",
            scrollBehavior: "auto !important",
          },
        },
      }}
    />
  );
}
