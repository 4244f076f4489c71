/** The small sheet of scanner switches: vibrate and beep when a code is found, save every scan. */
import { Drawer, FormControlLabel, Stack, Switch, Typography } from "@mui/material";
import { type ScanSettings } from "../../cubits/scan_settings/scan_settings_cubit";

export interface ScanSettingsSheetProps {
  readonly open: boolean;
  readonly settings: ScanSettings;
  readonly onChange: (change: Partial<ScanSettings>) => void;
  /** Whether every scan is saved as its result opens. */
  readonly autoSave?: boolean;
  readonly onAutoSave?: (on: boolean) => void;
  readonly onClose: () => void;
}

export function ScanSettingsSheet({
  open,
  settings,
  onChange,
  autoSave = false,
  onAutoSave,
  onClose,
}: ScanSettingsSheetProps) {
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
        {onAutoSave && (
          <FormControlLabel
            control={
              <Switch checked={autoSave} onChange={(event) => onAutoSave(event.target.checked)} />
            }
            label="Save every scan automatically"
          />
        )}
      </Stack>
    </Drawer>
  );
}
