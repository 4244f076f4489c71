import { createTheme, type Theme } from "@mui/material/styles";
import type { TypographyVariant } from "@mui/material/styles";

/** The toolkit's standard dark theme, unchanged. */
export const darkThemeBase: Theme = createTheme({ palette: { mode: "dark" } });

export const poppinsFamily = '"Poppins", sans-serif';

/** MUI's text styles, each of which takes Poppins in the app's theme. */
export const textVariants: readonly TypographyVariant[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "button",
  "caption",
  "overline",
];

/**
 * Material's fifteen named text styles and the MUI variant that plays each
 * part. MUI has thirteen; headline large and label medium share the variant
 * of their nearest neighbour.
 */
export const materialTextStyles = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineLarge: "h4",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  bodySmall: "caption",
  labelLarge: "button",
  labelMedium: "caption",
  labelSmall: "overline",
} as const satisfies Record<string, TypographyVariant>;

/** Every text style of the base theme, in Poppins; sizes and weights are the same in both modes. */
function poppinsTypography() {
  return {
    fontFamily: poppinsFamily,
    ...Object.fromEntries(
      textVariants.map((variant) => [
        variant,
        { ...darkThemeBase.typography[variant], fontFamily: poppinsFamily },
      ]),
    ),
  };
}

/**
 * The app's dark theme (the default): the standard dark theme with every text style in
 * Poppins. Sizes, weights, line heights and colours stay those of the base.
 */
export const darkTheme: Theme = createTheme({
  palette: { mode: "dark" },
  typography: poppinsTypography(),
});

/** Which of the two themes draws the app. */
export type ThemeMode = "dark" | "light";

/**
 * The light theme: the toolkit's standard light theme with the same Poppins
 * text styles. Its warning and info colours are darkened: the standard ones
 * read at about 3:1 on white, too faint for the text of a button.
 */
export const lightTheme: Theme = createTheme({
  palette: {
    mode: "light",
    warning: { main: "#b54708" },
    info: { main: "#01579b" },
  },
  typography: poppinsTypography(),
});

export function themeFor(mode: ThemeMode): Theme {
  return mode === "light" ? lightTheme : darkTheme;
}

/**
 * The colours the app draws beside the toolkit's palette: the frame around
 * each screen's sheet (and its bar), the focus ring, and the toasts, which
 * take the opposite surface of the page so that they stand out from it.
 */
export interface AppChrome {
  readonly frame: string;
  readonly onFrame: string;
  readonly focusRing: string;
  readonly toastSurface: string;
  readonly toastText: string;
  readonly toastAction: string;
}

export const appChrome: Readonly<Record<ThemeMode, AppChrome>> = {
  dark: {
    frame: "#000000",
    onFrame: "#ffffff",
    focusRing: "#ffffff",
    toastSurface: "#e3e3e3",
    toastText: "#1f1f1f",
    toastAction: "#0b57d0",
  },
  light: {
    frame: "#eceff1",
    onFrame: "#1f1f1f",
    focusRing: "#000000",
    toastSurface: "#303030",
    toastText: "#f2f2f2",
    toastAction: "#a8c7fa",
  },
};

/** The chrome of the theme in use (for `sx` callbacks and `useTheme()`). */
export function chromeOf(theme: Theme): AppChrome {
  return appChrome[theme.palette.mode === "light" ? "light" : "dark"];
}
