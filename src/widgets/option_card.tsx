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
        sx={{ width: "100%", display: "block", textAlign: "start", p: 2 }}
      >
        <Stack spacing={0.5} sx={{ alignItems: "flex-start" }}>
          <Icon size={32} aria-hidden />
          <Typography variant="button" component="span" sx={{ fontWeight: 900, fontSize: 14 }}>
            {label}
          </Typography>
          <Typography variant="caption" component="span" sx={{ fontWeight: 500, fontSize: 11 }}>
            {caption}
          </Typography>
        </Stack>
      </ButtonBase>
    </Card>
  );
}
