/**
 * The frame over the camera picture: everything outside a rounded square is
 * dimmed and the square has a mark at each corner; each find makes the square
 * pulse once, unless the user asked the system for reduced motion. The line
 * below it that tells what to do (`ScanHint`) is drawn over the codes'
 * outlines, on a backing of its own, so it reads over any picture.
 */
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { t } from "../../i18n/i18n";

// In the language active when this module loaded (tests read them so); the hint writes them as it draws.
export const VIEWFINDER_HINT = t("camera.hint");
export const CHOICE_HINT = t("camera.choiceHint");

const SIDE = "min(70vw, 55vh, 280px)";

/** The dimming laid over the picture outside the window. */
export const VIEWFINDER_DIM = "rgba(0, 0, 0, 0.55)";
/** The hint's backing, laid over the dimmed picture: white text on it reads over a white picture. */
export const HINT_BACKING = "rgba(0, 0, 0, 0.72)";
const RADIUS = 24;
const MARK = 32;
const MARK_WIDTH = 4;

const pulse = keyframes`
  0% { transform: scale(1); border-color: rgba(255, 255, 255, 0); }
  40% { transform: scale(1.06); border-color: rgba(105, 240, 174, 1); }
  100% { transform: scale(1); border-color: rgba(105, 240, 174, 0); }
`;

type Edge = "Top" | "Bottom";
type Side = "Left" | "Right";
const corners: readonly (readonly [Edge, Side])[] = [
  ["Top", "Left"],
  ["Top", "Right"],
  ["Bottom", "Left"],
  ["Bottom", "Right"],
];

export interface ViewfinderProps {
  /** How many finds so far; a change plays the found animation. */
  readonly finds: number;
}

export function Viewfinder({ finds }: ViewfinderProps) {
  return (
    <Box
      data-testid="viewfinder"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        data-testid="viewfinder-window"
        sx={{
          position: "relative",
          width: SIDE,
          height: SIDE,
          borderRadius: `${RADIUS}px`,
          // The shadow's spread dims the whole picture outside the window.
          boxShadow: `0 0 0 200vmax ${VIEWFINDER_DIM}`,
        }}
      >
        {corners.map(([edge, side]) => (
          <Box
            key={`${edge}${side}`}
            data-testid="viewfinder-corner"
            sx={{
              position: "absolute",
              [edge.toLowerCase()]: 0,
              [side.toLowerCase()]: 0,
              width: MARK,
              height: MARK,
              borderColor: "common.white",
              borderStyle: "solid",
              // Visible over a white code as well as over a dark room.
              filter: "drop-shadow(0 0 2px rgba(0, 0, 0, 0.7))",
              borderWidth: 0,
              [`border${edge}Width`]: MARK_WIDTH,
              [`border${side}Width`]: MARK_WIDTH,
              [`border${edge}${side}Radius`]: RADIUS,
            }}
          />
        ))}
        {finds > 0 && (
          <Box
            // A new key per find restarts the animation.
            key={finds}
            data-testid="viewfinder-found"
            sx={{
              position: "absolute",
              inset: 0,
              borderRadius: `${RADIUS}px`,
              border: `${MARK_WIDTH}px solid transparent`,
              animation: `${pulse} 450ms ease-out 1`,
              "@media (prefers-reduced-motion: reduce)": { animation: "none" },
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * What to do, under the window: drawn above the outlines of found codes (so
 * they never hide it) and taking no touch (so it never hides them from a tap).
 */
export function ScanHint({ choosing }: { choosing: boolean }) {
  return (
    <Typography
      component="p"
      data-testid="scan-hint"
      sx={{
        position: "absolute",
        zIndex: 2,
        // Centred by its margins, the same either way round in a right-to-left language.
        left: 0,
        right: 0,
        mx: "auto",
        top: `calc(50% + ${SIDE} / 2 + 24px)`,
        width: "max-content",
        maxWidth: "calc(100% - 32px)",
        m: 0,
        px: 2,
        py: 0.75,
        borderRadius: 2,
        bgcolor: HINT_BACKING,
        color: "common.white",
        fontSize: "1rem",
        fontWeight: 500,
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      {choosing ? t("camera.choiceHint") : t("camera.hint")}
    </Typography>
  );
}
