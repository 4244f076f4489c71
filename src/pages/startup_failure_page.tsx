import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { darkTheme } from "../data/const/theme";
import { t } from "../i18n/i18n";

/** What went wrong at start, in the user's words, by the kind of failure. */
export function startupFailureText(error: unknown, whileDrawing = false): string {
  if (whileDrawing) return t("failure.whileDrawing");
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case "StoreModelMismatchError":
      return t("failure.otherVersion");
    case "StoreUnavailableError":
      return t("failure.noStorage");
    case "QuotaExceededError":
      return t("failure.full");
    default:
      return t("failure.other");
  }
}

export const startupFailureAdvice = (): string => t("failure.advice");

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
          {whileDrawing ? t("failure.stopped") : t("failure.notStarted")}
        </Typography>
        <Typography>{startupFailureText(error, whileDrawing)}</Typography>
        <Typography>{startupFailureAdvice()}</Typography>
        <Button
          variant="contained"
          onClick={reload}
          sx={{ alignSelf: "flex-start", minHeight: 48 }}
        >
          {t("common.reload")}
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
