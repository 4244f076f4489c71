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
import { t, type MessageKey } from "../../../i18n/i18n";

export interface RecognizerPreviewProps {
  readonly recognizer: CameraPreviewSource;
}

interface ErrorText {
  readonly icon: LucideIcon;
  readonly title: MessageKey;
  readonly detail: MessageKey;
  /** Whether allowing the camera in the site settings can help. */
  readonly settingsHelp: boolean;
}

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
    settingsHelp: true,
  },
  cameraUnavailable: {
    icon: VideoOff,
    title: "camera.error.unavailable",
    detail: "camera.error.unavailableDetail",
    settingsHelp: true,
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
}

export function CameraErrorDisplay({ error, onRetry }: CameraErrorDisplayProps) {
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
          {t("camera.error.siteSettings")}
        </Typography>
      )}
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
        {t("camera.error.retry")}
      </Button>
    </Stack>
  );
}

export function RecognizerPreview({ recognizer }: RecognizerPreviewProps) {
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
        <CameraErrorDisplay error={state.error} onRetry={() => void recognizer.start()} />
      )}
    </Box>
  );
}
