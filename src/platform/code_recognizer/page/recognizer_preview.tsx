/**
 * The camera picture, filling its area and cropped to cover it; in its place,
 * when the camera cannot start, a short explanation of what happened (no
 * camera, the camera held by another app, the camera refused, and then how to
 * allow it), a button that tries again and, where the screen offers one, a
 * way on without the camera: reading a picture instead.
 */
import { Box, Button, Stack, Typography } from "@mui/material";
import { CameraOff, ShieldAlert, VideoOff, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type CameraStartError, type CameraStartErrorKind } from "../errors";
import { type CameraPreviewSource } from "../recognizer_contract";
import { t, type MessageKey } from "../../../i18n/i18n";

export interface RecognizerPreviewProps {
  readonly recognizer: CameraPreviewSource;
  /** Offered beside "Try again" when the camera cannot start. */
  readonly onLoadPicture?: () => void;
  /**
   * Whether the app runs installed, with no address bar: a refused camera is
   * allowed again in the app's own settings then. Read from the display mode unless given.
   */
  readonly installed?: boolean;
}

interface ErrorText {
  readonly icon: LucideIcon;
  readonly title: MessageKey;
  readonly detail: MessageKey;
  /** Whether allowing the camera in the settings can help. */
  readonly settingsHelp: boolean;
}

// In the language active when this module loaded (tests read them so); the screen writes them as it draws.
export const SITE_SETTINGS_HELP = t("camera.error.siteSettings");
export const APP_SETTINGS_HELP = t("camera.error.appSettings");
export const LOAD_PICTURE_INSTEAD = t("camera.error.loadPicture");

const ERROR_TEXTS: Record<CameraStartErrorKind, ErrorText> = {
  permissionDenied: {
    icon: ShieldAlert,
    title: "camera.error.denied",
    detail: "camera.error.deniedDetail",
    settingsHelp: true,
  },
  noCamera: {
    icon: CameraOff,
    title: "camera.error.noCamera",
    detail: "camera.error.noCameraDetail",
    settingsHelp: false,
  },
  cameraUnavailable: {
    icon: VideoOff,
    title: "camera.error.unavailable",
    detail: "camera.error.unavailableDetail",
    settingsHelp: false,
  },
  unsupported: {
    icon: CameraOff,
    title: "camera.error.unsupported",
    detail: "camera.error.unsupportedDetail",
    settingsHelp: false,
  },
  other: {
    icon: VideoOff,
    title: "camera.error.other",
    detail: "camera.error.otherDetail",
    settingsHelp: true,
  },
};

export interface CameraErrorDisplayProps {
  readonly error: CameraStartError;
  readonly onRetry: () => void;
  readonly onLoadPicture?: () => void;
  readonly installed: boolean;
}

/** Whether the page runs as the installed app, in a window of its own. */
function runsInstalled(): boolean {
  if (typeof matchMedia !== "function") return false;
  return ["standalone", "fullscreen", "minimal-ui"].some(
    (mode) => matchMedia(`(display-mode: ${mode})`).matches,
  );
}

export function CameraErrorDisplay({
  error,
  onRetry,
  onLoadPicture,
  installed,
}: CameraErrorDisplayProps) {
  const { icon: Icon, title, detail, settingsHelp } = ERROR_TEXTS[error.kind];
  return (
    <Stack
      role="alert"
      spacing={1.5}
      sx={{
        position: "absolute",
        inset: 0,
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 4,
        color: "common.white",
        bgcolor: "grey.900",
      }}
    >
      <Icon size={48} aria-hidden />
      <Typography variant="h6" component="p">
        {t(title)}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.8 }}>
        {t(detail)}
      </Typography>
      {settingsHelp && (
        <Typography variant="body2" sx={{ opacity: 0.8 }}>
          {installed ? t("camera.error.appSettings") : t("camera.error.siteSettings")}
        </Typography>
      )}
      <Stack direction="row" spacing={1.5} sx={{ flexWrap: "wrap", justifyContent: "center" }}>
        <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
          {t("camera.error.retry")}
        </Button>
        {onLoadPicture && (
          <Button
            variant="outlined"
            color="inherit"
            onClick={onLoadPicture}
            sx={{ textTransform: "none" }}
          >
            {t("camera.error.loadPicture")}
          </Button>
        )}
      </Stack>
    </Stack>
  );
}

export function RecognizerPreview({
  recognizer,
  onLoadPicture,
  installed = runsInstalled(),
}: RecognizerPreviewProps) {
  const state = useSyncExternalStore(
    (listener) => recognizer.onStateChange(listener),
    () => recognizer.state,
  );
  const pictureArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = pictureArea.current;
    return container ? recognizer.attachPreview(container) : undefined;
  }, [recognizer]);
  return (
    <Box
      data-testid="recognizer-preview"
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: "inherit",
        bgcolor: "common.black",
      }}
    >
      <Box ref={pictureArea} sx={{ position: "absolute", inset: 0 }} />
      {state.status === "failed" && (
        <CameraErrorDisplay
          error={state.error}
          onRetry={() => void recognizer.start()}
          onLoadPicture={onLoadPicture}
          installed={installed}
        />
      )}
    </Box>
  );
}
