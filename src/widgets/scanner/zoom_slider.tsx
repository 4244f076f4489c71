import Slider from "@mui/material/Slider";
import { t } from "../../i18n/i18n";

export interface ZoomSliderProps {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  readonly onZoom: (value: number) => void;
}

/** The camera's "Zoom" slider. */
export function ZoomSlider({ min, max, step, value, onZoom }: ZoomSliderProps) {
  return (
    <Slider
      aria-label={t("camera.zoom")}
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(_, next) => onZoom(Array.isArray(next) ? next[0] : next)}
      // The track is padded to 48 px tall: a thumb a finger can catch anywhere along it.
      sx={{ color: "common.white", py: "22px" }}
    />
  );
}
