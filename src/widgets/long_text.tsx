import { useState } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { VisibleText } from "./visible_text_view";
import type { MarkRule } from "../helpers/hidden_characters";

/** Lines a card shows of a value before it is shortened. */
export const SHOWN_LINES = 8;
// Characters on a line of a card on a phone; an estimate, so that no layout has to be measured.
const LINE_CHARACTERS = 40;

/** About how many lines the text takes in a card: each line break, and each line's wrapping. */
export function estimatedLines(text: string): number {
  let lines = 0;
  for (const line of text.split("\n")) {
    lines += Math.max(1, Math.ceil([...line].length / LINE_CHARACTERS));
    // Past the limit the count no longer matters; a huge text is not walked to its end.
    if (lines > SHOWN_LINES) return lines;
  }
  return lines;
}

/**
 * A card's value: in full when short; otherwise its first lines with "Show
 * all", so that what follows the value (where a link goes, the actions) stays
 * on the first screen. The whole text stays in the page for screen readers
 * and copying.
 */
export function CardValue({
  text,
  rule = "text",
}: {
  readonly text: string;
  /** Which hidden characters are marked (see MarkRule). */
  readonly rule?: MarkRule;
}) {
  const [all, setAll] = useState(false);
  const shortened = !all && estimatedLines(text) > SHOWN_LINES;
  const clamp = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: SHOWN_LINES,
    overflow: "hidden",
  } as const;
  return (
    <>
      <Typography
        component="div"
        variant="body2"
        data-testid="card-value"
        data-shortened={shortened ? "true" : undefined}
        sx={{
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          textAlign: "start",
          ...(shortened ? clamp : {}),
        }}
      >
        <VisibleText text={text} rule={rule} />
      </Typography>
      {shortened && (
        <Button
          size="small"
          onClick={() => setAll(true)}
          sx={{ textTransform: "none", px: 0, minWidth: 0, minHeight: 48, mt: -1 }}
        >
          Show all
        </Button>
      )}
    </>
  );
}
