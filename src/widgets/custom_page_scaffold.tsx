import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ArrowLeft } from "lucide-react";
import { chromeOf } from "../data/const/theme";
import { useCanGoBack, useRouter } from "../platform/router";
import { visuallyHidden } from "./visually_hidden";
import { t } from "../i18n/i18n";

export const logoUrl = `${import.meta.env.BASE_URL}assets/logo/kodra.png`;

/** The heading of a screen that names none of its own. */
export const defaultScreenTitle = "KODRA";

export interface CustomPageScaffoldProps {
  pageBody: ReactNode;
  floatingButton?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /**
   * What the screen is, for screen readers and the window title: the screen's
   * one level-1 heading, which takes the focus when the screen opens.
   */
  title?: string;
}

/**
 * The frame of the home, camera and result screens: a black page (light grey
 * in the light theme) with the KODRA bar on top and the screen's body on a
 * sheet whose top corners are rounded, so the frame shows around them. The body is the page's main
 * landmark and starts with the screen's heading.
 */
export function CustomPageScaffold({
  pageBody,
  floatingButton,
  actions,
  title = defaultScreenTitle,
}: CustomPageScaffoldProps) {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: (theme) => chromeOf(theme).frame,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: (theme) => chromeOf(theme).frame,
          backgroundImage: "none",
          color: (theme) => chromeOf(theme).onFrame,
          pt: "env(safe-area-inset-top, 0px)",
          pl: "env(safe-area-inset-left, 0px)",
          pr: "env(safe-area-inset-right, 0px)",
        }}
      >
        <Toolbar sx={{ minHeight: 56, "@media (min-width: 0px)": { minHeight: 56 }, px: 2 }}>
          {canGoBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t("common.back")}
              onClick={() => router.back()}
              sx={{ mr: 1 }}
            >
              <ArrowLeft className="kodra-mirrored" size={24} aria-hidden />
            </IconButton>
          )}
          <Box
            sx={{ flex: 1, display: "flex", alignItems: "center", gap: "2px", m: 0, minWidth: 0 }}
          >
            <Box
              component="img"
              src={logoUrl}
              alt=""
              // Sized in the markup, so the bar keeps its place while the picture loads.
              width={24}
              height={24}
              sx={{ height: 24, width: "auto" }}
            />
            <Typography
              component="span"
              sx={{ fontSize: "1.125rem", fontWeight: 700, lineHeight: 1 }}
            >
              KODRA
            </Typography>
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-testid="page-body"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          bgcolor: "background.default",
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          pl: "env(safe-area-inset-left, 0px)",
          pr: "env(safe-area-inset-right, 0px)",
        }}
      >
        <Box component="h1" tabIndex={-1} data-screen-heading sx={visuallyHidden}>
          {title}
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            // Lists end above the phone's gesture bar.
            pb: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          {pageBody}
        </Box>
        {floatingButton != null && (
          <Box
            sx={{
              position: "absolute",
              insetInlineEnd: "calc(16px + env(safe-area-inset-right, 0px))",
              bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
              zIndex: 1,
            }}
          >
            {floatingButton}
          </Box>
        )}
      </Box>
    </Box>
  );
}
