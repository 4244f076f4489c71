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
  readonly title: string;
  readonly detail: string;
  /** Whether allowing the camera in the settings can help. */
  readonly settingsHelp: boolean;
}

export const SITE_SETTINGS_HELP =
  "To allow the camera, open this site's settings in the browser (the icon beside the address), set Camera to Allow, then tap Try again.";
export const APP_SETTINGS_HELP =
  "To allow the camera, touch and hold the KODRA icon, open App info, set Camera to Allow under Permissions, then tap Try again.";
export const LOAD_PICTURE_INSTEAD = "Load a picture instead";

const ERROR_TEXTS: Record<CameraStartErrorKind, ErrorText> = {
  permissionDenied: {
    icon: ShieldAlert,
    title: "Camera permission denied",
    detail: "The browser has blocked the camera for this app.",
    settingsHelp: true,
  },
  noCamera: {
    icon: CameraOff,
    title: "No camera found",
    detail: "This device has no camera the app can use. A code in a picture can still be read.",
    settingsHelp: false,
  },
  cameraUnavailable: {
    icon: VideoOff,
    title: "Camera in use",
    detail: "Another app is using the camera. Close it, then tap Try again.",
    settingsHelp: false,
  },
  unsupported: {
    icon: CameraOff,
    title: "Camera not supported",
    detail: "This browser does not let the app use a camera.",
    settingsHelp: false,
  },
  other: {
    icon: VideoOff,
    title: "Camera could not start",
    detail: "Something went wrong while starting the camera.",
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
        {title}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.8 }}>
        {detail}
      </Typography>
      {settingsHelp && (
        <Typography variant="body2" sx={{ opacity: 0.8 }}>
          {installed ? APP_SETTINGS_HELP : SITE_SETTINGS_HELP}
        </Typography>
      )}
      <Stack direction="row" spacing={1.5} sx={{ flexWrap: "wrap", justifyContent: "center" }}>
        <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
          Try again
        </Button>
        {onLoadPicture && (
          <Button
            variant="outlined"
            color="inherit"
            onClick={onLoadPicture}
            sx={{ textTransform: "none" }}
          >
            {LOAD_PICTURE_INSTEAD}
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
