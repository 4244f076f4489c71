/**
 * The frame over the camera picture: everything outside a rounded square is
 * dimmed, the square has a mark at each corner, and a line below it tells what
 * to do. Each find makes the square pulse once, unless the user asked the
 * system for reduced motion.
 */
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { t } from "../../i18n/i18n";

const SIDE = "min(70vw, 55vh, 280px)";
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
  /** Several codes wait for a choice: the hint says so. */
  readonly choosing: boolean;
}

export function Viewfinder({ finds, choosing }: ViewfinderProps) {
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
          boxShadow: "0 0 0 200vmax rgba(0, 0, 0, 0.55)",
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
      <Typography
        component="p"
        sx={{
          mt: 3,
          px: 2,
          color: "common.white",
          fontSize: "1rem",
          fontWeight: 500,
          textAlign: "center",
          textShadow: "0 1px 3px rgba(0, 0, 0, 0.8)",
        }}
      >
        {choosing ? t("camera.choiceHint") : t("camera.hint")}
      </Typography>
    </Box>
  );
}
