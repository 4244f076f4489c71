/** The small sheet of settings: vibrate and beep when a code is found, and the theme. */
import { Drawer, FormControlLabel, Stack, Switch, Typography } from "@mui/material";
import { type ScanSettings } from "../../cubits/scan_settings/scan_settings_cubit";
import { useBackCloses } from "../../platform/router";
import { ThemeSettingField } from "./theme_setting_field";

export interface ScanSettingsSheetProps {
  readonly open: boolean;
  readonly settings: ScanSettings;
  readonly onChange: (change: Partial<ScanSettings>) => void;
  readonly onClose: () => void;
}

export function ScanSettingsSheet({ open, settings, onChange, onClose }: ScanSettingsSheetProps) {
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": "Scan settings",
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 2, pb: 4 },
        },
      }}
    >
      <Typography component="h2" sx={{ fontSize: "1.125rem", fontWeight: 700, mb: 1 }}>
        Scan settings
      </Typography>
      <Stack>
        <FormControlLabel
          control={
            <Switch
              checked={settings.vibrate}
              onChange={(event) => onChange({ vibrate: event.target.checked })}
            />
          }
          label="Vibrate when a code is found"
        />
        <FormControlLabel
          control={
            <Switch
              checked={settings.beep}
              onChange={(event) => onChange({ beep: event.target.checked })}
            />
          }
          label="Beep when a code is found"
        />
      </Stack>
      <ThemeSettingField />
    </Drawer>
  );
}
