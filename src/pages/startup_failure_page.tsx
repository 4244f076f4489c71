import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { darkTheme } from "../data/const/theme";

/** What went wrong at start, in the user's words, by the kind of failure. */
export function startupFailureText(error: unknown, whileDrawing = false): string {
  if (whileDrawing) return "A screen of KODRA failed while it was being drawn.";
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case "StoreModelMismatchError":
      return "Your saved history was written by a different version of KODRA, so this version cannot open it.";
    case "StoreUnavailableError":
      return "This browser does not let KODRA keep its history here (some private modes do not).";
    case "QuotaExceededError":
      return "The device storage is full, so KODRA could not open its history.";
    default:
      return "KODRA could not open its saved history.";
  }
}

export const startupFailureAdvice =
  "Reload to try again. Your saved scans are kept: nothing has been deleted.";

/**
 * Shown instead of the app when start-up fails, so the user never faces a
 * blank page: what happened and what to do. It needs nothing of the app's
 * services, which may be the very thing that failed.
 */
export function StartupFailurePage({
  error,
  whileDrawing = false,
  reload = () => window.location.reload(),
}: {
  error: unknown;
  /** The app had started and a screen failed, rather than start-up itself. */
  whileDrawing?: boolean;
  reload?: () => void;
}) {
  return (
    <ThemeProvider theme={darkTheme}>
      <CssBaseline enableColorScheme />
      <Box
        component="main"
        role="alert"
        sx={{
          minHeight: "100vh",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 2,
          p: 3,
          bgcolor: "#000000",
        }}
      >
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          {whileDrawing ? "KODRA stopped" : "KODRA could not start"}
        </Typography>
        <Typography>{startupFailureText(error, whileDrawing)}</Typography>
        <Typography>{startupFailureAdvice}</Typography>
        <Button
          variant="contained"
          onClick={reload}
          sx={{ alignSelf: "flex-start", minHeight: 48 }}
        >
          Reload
        </Button>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Around the app root: a screen that throws while it is drawn would otherwise
 * leave the page blank, so the failure screen takes its place.
 */
export class AppFailureBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error("unknown failure") };
  }

  override componentDidCatch(error: unknown): void {
    const name = error instanceof Error ? error.name : typeof error;
    console.log(`Drawing failed: ${name}`);
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      return <StartupFailurePage error={this.state.error} whileDrawing />;
    }
    return this.props.children;
  }
}
