import Typography from "@mui/material/Typography";

export interface SectionTitleWidgetProps {
  readonly text: string;
}

/** The title line of a detail card: the text as given, bold, size 14. */
export function SectionTitleWidget({ text }: SectionTitleWidgetProps) {
  return (
    <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, m: 0 }}>
      {text}
    </Typography>
  );
}
