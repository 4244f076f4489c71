import Box from "@mui/material/Box";
import { visibleSegments, type MarkRule } from "../helpers/hidden_characters";

export interface VisibleTextProps {
  readonly text: string;
  /** Which hidden characters are marked; ordinary text ("text") by default. */
  readonly rule?: MarkRule;
}

/** Scanned text with its hidden characters drawn as small outlined marks. */
export function VisibleText({ text, rule = "text" }: VisibleTextProps) {
  return (
    <>
      {visibleSegments(text, rule).map((segment, index) =>
        segment.kind === "text" ? (
          segment.text
        ) : (
          <Box
            key={index}
            component="span"
            data-hidden-character={segment.mark}
            sx={{
              display: "inline-block",
              px: 0.25,
              mx: 0.125,
              border: 1,
              borderColor: "warning.main",
              borderRadius: 0.5,
              color: "warning.main",
              fontSize: "0.75em",
              lineHeight: 1.4,
              // The mark itself must not be read in reverse by an override before it.
              unicodeBidi: "isolate",
            }}
          >
            {segment.mark}
          </Box>
        ),
      )}
    </>
  );
}
