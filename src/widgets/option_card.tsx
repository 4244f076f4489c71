import { ButtonBase, Card, Stack, Typography } from "@mui/material";
import type { LucideIcon } from "lucide-react";

export interface OptionCardProps {
  readonly label: string;
  readonly caption: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly onTap: () => void;
}

/** One large tappable scanning option: icon, heavy label, small caption. */
export function OptionCard({ label, caption, icon: Icon, color, onTap }: OptionCardProps) {
  return (
    <Card sx={{ backgroundColor: color, flex: 1, minWidth: 0 }}>
      <ButtonBase
        data-option={label.toLowerCase()}
        onClick={() => {
          navigator.vibrate?.(10);
          onTap();
        }}
        sx={{
          width: "100%",
          display: "block",
          textAlign: "start",
          p: 2,
          // Dark text on the light accent colours reads at more than 4.5:1.
          color: "#000000",
          // The card clips what lies outside it, so the focus ring is drawn inside.
          "&&.Mui-focusVisible": { outline: "3px solid #000000", outlineOffset: "-6px" },
        }}
      >
        <Stack spacing={0.5} sx={{ alignItems: "flex-start" }}>
          <Icon size={32} aria-hidden />
          <Typography
            variant="button"
            component="span"
            sx={{ fontWeight: 900, fontSize: "0.875rem" }}
          >
            {label}
          </Typography>
          <Typography
            variant="caption"
            component="span"
            sx={{ fontWeight: 500, fontSize: "0.75rem" }}
          >
            {caption}
          </Typography>
        </Stack>
      </ButtonBase>
    </Card>
  );
}
