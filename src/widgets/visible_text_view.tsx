import Box from "@mui/material/Box";
import { visibleSegments, type MarkRule } from "../helpers/hidden_characters";

export interface VisibleTextProps {
  readonly text: string;
  /** Which hidden characters are marked; ordinary text ("text") by default. */
  readonly rule?: MarkRule;
}

/**
 * Scanned text with its hidden characters drawn as small outlined marks. It
 * keeps its own direction, whatever the app's language: isolated from the
 * text around it, its direction taken from its first strong letter.
 */
export function VisibleText({ text, rule = "text" }: VisibleTextProps) {
  return (
    <bdi dir="auto">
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
              // Never under 12 px, however small the text it marks.
              fontSize: "max(0.75em, 0.75rem)",
              lineHeight: 1.4,
              // The mark itself must not be read in reverse by an override before it.
              unicodeBidi: "isolate",
            }}
          >
            {segment.mark}
          </Box>
        ),
      )}
    </bdi>
  );
}
