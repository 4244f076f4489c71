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

/**
 * The app's one theme: the standard dark theme with every text style in
 * Poppins. Sizes, weights, line heights and colours stay those of the base.
 */
export const darkTheme: Theme = createTheme({
  palette: { mode: "dark" },
  typography: {
    fontFamily: poppinsFamily,
    ...Object.fromEntries(
      textVariants.map((variant) => [
        variant,
        { ...darkThemeBase.typography[variant], fontFamily: poppinsFamily },
      ]),
    ),
  },
});
