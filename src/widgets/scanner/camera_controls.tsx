/**
 * The buttons along the bottom of the camera picture: torch, switch camera
 * and the scan settings, with a zoom slider above them. Each camera control
 * shows only where the open camera offers it.
 */
import { Box, IconButton, Stack } from "@mui/material";
import { Flashlight, FlashlightOff, Settings, SwitchCamera } from "lucide-react";
import { type CameraControls } from "../../platform/code_recognizer";
import { lazyControl } from "../lazy_part";

// The slider's code (a large part of the camera screen's) loads once a camera
// offers zoom, or at the first touch; the screen draws without waiting for it.
// Without its code (offline, or the app was updated) the camera works on, unzoomed.
const zoomSlider = lazyControl(async () => (await import("./zoom_slider")).ZoomSlider);
const { Control: ZoomSlider } = zoomSlider;

export function preloadZoomSlider(): Promise<void> {
  return zoomSlider.preload();
}

export interface CameraControlBarProps {
  readonly controls: CameraControls;
  readonly onTorch: (on: boolean) => void;
  readonly onZoom: (value: number) => void;
  readonly onSwitch: () => void;
  readonly onSettings: () => void;
}

const roundButton = {
  color: "common.white",
  bgcolor: "rgba(0, 0, 0, 0.5)",
  width: 48,
  height: 48,
  "&:hover": { bgcolor: "rgba(0, 0, 0, 0.7)" },
  "&[aria-pressed='true']": { bgcolor: "rgba(255, 214, 0, 0.85)", color: "common.black" },
} as const;

export function CameraControlBar(props: CameraControlBarProps) {
  const { controls, onTorch, onZoom, onSwitch, onSettings } = props;
  const { torch, zoom, canSwitch } = controls;
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        px: 3,
        pb: 3,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {/* The bar grows upwards from the bottom: the buttons stay put when the slider comes. */}
      {zoom && <ZoomSlider {...zoom} onZoom={onZoom} />}
      <Stack direction="row" spacing={2} sx={{ justifyContent: "center" }}>
        {torch !== null && (
          <IconButton
            aria-label="Torch"
            aria-pressed={torch}
            onClick={() => onTorch(!torch)}
            sx={roundButton}
          >
            {torch ? <Flashlight aria-hidden /> : <FlashlightOff aria-hidden />}
          </IconButton>
        )}
        {canSwitch && (
          <IconButton aria-label="Switch camera" onClick={onSwitch} sx={roundButton}>
            <SwitchCamera aria-hidden />
          </IconButton>
        )}
        <IconButton aria-label="Scan settings" onClick={onSettings} sx={roundButton}>
          <Settings aria-hidden />
        </IconButton>
      </Stack>
    </Box>
  );
}
