import Box from "@mui/material/Box";
import { VisibleText } from "./visible_text_view";
import type { MarkRule } from "../helpers/hidden_characters";

/**
 * More characters than any clamped line shows: a longer text (an imported
 * title can be a megabyte) is cut before it is laid out at all.
 */
export const CLAMPED_CHARACTERS = 400;

/** The first `max` code points of `text` with an ellipsis after them, or the text when it is shorter. */
export function firstCharacters(text: string, max = CLAMPED_CHARACTERS): string {
  if (text.length <= max) return text;
  // By code points, so that no surrogate pair is split in two; max + 1 of them
  // are within the first 2 × max + 2 code units.
  const head = Array.from(text.slice(0, 2 * max + 2));
  if (head.length <= max && text.length <= 2 * max + 2) return text;
  return `${head.slice(0, max).join("")}…`;
}

export interface ClampedTextProps {
  readonly text: string;
  /** Lines shown before the ellipsis. */
  readonly lines: number;
  readonly rule?: MarkRule;
}

/** Scanned text in at most `lines` lines, ended with an ellipsis; a long word breaks anywhere. */
export function ClampedText({ text, lines, rule = "text" }: ClampedTextProps) {
  return (
    <Box
      component="span"
      data-clamped-lines={lines}
      sx={{
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      <VisibleText text={firstCharacters(text)} rule={rule} />
    </Box>
  );
}
