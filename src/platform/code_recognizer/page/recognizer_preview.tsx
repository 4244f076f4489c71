/**
 * The camera picture, filling its area and cropped to cover it; in its place,
 * when the camera cannot start, a short explanation of why, how to allow the
 * camera, and a button that tries again.
 */
import { Box, Button, Stack, Typography } from "@mui/material";
import { CameraOff, ShieldAlert, VideoOff, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type CameraStartError, type CameraStartErrorKind } from "../errors";
import { type CameraPreviewSource } from "../recognizer_contract";

export interface RecognizerPreviewProps {
  readonly recognizer: CameraPreviewSource;
}

/**
 * One entry of the table below. The icon is a component, not an element, so the display chooses
 * its size.
 */
interface ErrorText {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly detail: string;
  /** Whether allowing the camera in the site settings can help. */
  readonly settingsHelp: boolean;
}

/**
 * The sentence names the button, so its "Try again" has to stay the same as the label in
 * CameraErrorDisplay.
 */
export const SITE_SETTINGS_HELP =
  "To allow the camera, open this site's settings in the browser (the icon beside the address), set Camera to Allow, then tap Try again.";

/**
 * Being a Record over CameraStartErrorKind, the table fails to compile when a new kind has no
 * entry, so the lookup by error.kind needs no fallback.
 */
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
    detail: "No camera could be found for scanning.",
    settingsHelp: true,
  },
  cameraUnavailable: {
    icon: VideoOff,
    title: "Camera unavailable",
    detail: "The camera could not be opened. Close other apps that use it and try again.",
    settingsHelp: true,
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
}

/**
 * Covers its nearest positioned ancestor, since it is placed absolutely with inset 0;
 * RecognizerPreview's outer box is that ancestor here.
 */
export function CameraErrorDisplay({ error, onRetry }: CameraErrorDisplayProps) {
  // The icon is renamed with a capital because JSX takes a lower-case tag for a built-in element.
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
          {SITE_SETTINGS_HELP}
        </Typography>
      )}
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
        Try again
      </Button>
    </Stack>
  );
}

/**
 * Two links tie the component to the recognizer: its state decides whether the explanation is
 * drawn, and attachPreview puts the picture into an empty box. A retry only calls start(); the
 * explanation goes when the state is no longer "failed".
 */
export function RecognizerPreview({ recognizer }: RecognizerPreviewProps) {
  // React compares snapshots by identity, so recognizer.state must stay the same object until it
  // really changes, or rendering would loop. The subscribe function is new on each render, so
  // React subscribes again each time, and onStateChange has to return the matching unsubscribe
  // function.
  const state = useSyncExternalStore(
    (listener) => recognizer.onStateChange(listener),
    () => recognizer.state,
  );
  const pictureArea = useRef<HTMLDivElement>(null);
  // The function that attachPreview returns becomes the effect's cleanup. It runs on unmount, and
  // also before another recognizer is attached to the same box.
  useEffect(() => {
    const container = pictureArea.current;
    return container ? recognizer.attachPreview(container) : undefined;
  }, [recognizer]);
  // The picture box stays mounted in the failed state, with the explanation drawn over it after it
  // in order. Swapping the two would take away the container that the effect attached to, and the
  // effect would not run again for the same recognizer.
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
        <CameraErrorDisplay error={state.error} onRetry={() => void recognizer.start()} />
      )}
    </Box>
  );
}
