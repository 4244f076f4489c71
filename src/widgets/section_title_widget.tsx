import Typography from "@mui/material/Typography";

export interface SectionTitleWidgetProps {
  readonly text: string;
}

/** The title line of a detail card: the text as given, bold, size 14 (0.875rem, so the browser's text size applies). */
export function SectionTitleWidget({ text }: SectionTitleWidgetProps) {
  return (
    <Typography component="h2" sx={{ fontSize: "0.875rem", fontWeight: 700, m: 0 }}>
      {text}
    </Typography>
  );
}
