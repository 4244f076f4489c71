/**
 * Outlines of the codes found in the latest frame, drawn over the camera
 * picture in the frame's own pixels: the SVG's "slice" fit crops it the way
 * the video's cover fit crops the picture, so the two line up. Outlines of a
 * code that opened at once fade out; when several codes wait for a choice,
 * each outline is a button that opens its code.
 */
import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { type KeyboardEvent } from "react";
import { type FoundCode } from "../../cubits/scanner/scanner_cubit";
import { type CodeCorners } from "../../platform/code_recognizer";
import { t } from "../../i18n/i18n";

const fade = keyframes`
  0%, 60% { opacity: 1; }
  100% { opacity: 0; }
`;

export interface CodeOutlinesProps {
  readonly found: readonly FoundCode[];
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly choosing: boolean;
  /** The preview shows the picture mirrored (front camera). */
  readonly mirrored: boolean;
  readonly onChoose: (index: number) => void;
}

export function openCodeLabel(index: number, count: number): string {
  return t("camera.openCode", { number: index + 1, count });
}

function pointsOf(corners: CodeCorners, width: number, mirrored: boolean): string {
  return corners.map(({ x, y }) => `${mirrored ? width - x : x},${y}`).join(" ");
}

function middleOf(corners: CodeCorners, width: number, mirrored: boolean) {
  const x = corners.reduce((sum, p) => sum + p.x, 0) / corners.length;
  const y = corners.reduce((sum, p) => sum + p.y, 0) / corners.length;
  return { x: mirrored ? width - x : x, y };
}

export function CodeOutlines(props: CodeOutlinesProps) {
  const { found, frameWidth, frameHeight, choosing, mirrored, onChoose } = props;
  const placed = found.filter((f) => f.corners !== null);
  if (frameWidth === 0 || frameHeight === 0 || placed.length === 0) return null;
  const stroke = Math.max(3, Math.round(Math.max(frameWidth, frameHeight) / 160));
  const onKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onChoose(index);
    }
  };
  return (
    <Box
      component="svg"
      data-testid="code-outlines"
      viewBox={`0 0 ${frameWidth} ${frameHeight}`}
      preserveAspectRatio="xMidYMid slice"
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        ...(!choosing && { animation: `${fade} 700ms ease-out forwards` }),
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {found.map(({ corners }, index) => {
        if (!corners) return null;
        const middle = middleOf(corners, frameWidth, mirrored);
        const outline = (
          <polygon
            points={pointsOf(corners, frameWidth, mirrored)}
            fill={choosing ? "rgba(105, 240, 174, 0.25)" : "none"}
            stroke="rgb(105, 240, 174)"
            strokeWidth={stroke}
            strokeLinejoin="round"
          />
        );
        if (!choosing) return <g key={index}>{outline}</g>;
        return (
          <g
            key={index}
            role="button"
            tabIndex={0}
            aria-label={openCodeLabel(index, found.length)}
            onClick={() => onChoose(index)}
            onKeyDown={onKey(index)}
            style={{ cursor: "pointer", pointerEvents: "auto" }}
          >
            {outline}
            <circle cx={middle.x} cy={middle.y} r={stroke * 6} fill="rgb(105, 240, 174)" />
            <text
              x={middle.x}
              y={middle.y}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={stroke * 7}
              fontWeight={700}
              fill="#000"
            >
              {index + 1}
            </text>
          </g>
        );
      })}
    </Box>
  );
}
