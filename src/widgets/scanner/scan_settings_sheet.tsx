/**
 * The small sheet of settings: vibrate and beep when a code is found, Scan
 * many's repeats, saving every scan, the engine the result screen searches the
 * web with, and the theme.
 */
import {
  Drawer,
  FormControl,
  FormControlLabel,
  InputLabel,
  NativeSelect,
  Stack,
  Switch,
  Typography,
} from "@mui/material";
import { type ScanSettings } from "../../cubits/scan_settings/scan_settings_cubit";
import {
  isSearchEngineId,
  SEARCH_ENGINES,
  type SearchEngineId,
} from "../../services/look_up/search_links";
import { useBackCloses } from "../../platform/router";
import { type ThemeChoice } from "../../cubits/scan_settings/theme_setting_cubit";
import { ThemeSettingField } from "./theme_setting_field";

export interface ScanSettingsSheetProps {
  readonly open: boolean;
  readonly settings: ScanSettings;
  readonly onChange: (change: Partial<ScanSettings>) => void;
  /** Whether every scan is saved as its result opens; the switch is left out without a handler. */
  readonly autoSave?: boolean;
  readonly onAutoSave?: (on: boolean) => void;
  readonly onClose: () => void;
  /** The web search engine; the choice is left out where no handler is given. */
  readonly searchEngine?: SearchEngineId;
  readonly onSearchEngine?: (engine: SearchEngineId) => void;
  /** The app's theme; the choice is left out where no handler is given. */
  readonly theme?: ThemeChoice;
  readonly onTheme?: (choice: ThemeChoice) => void;
}

export function ScanSettingsSheet({
  open,
  settings,
  onChange,
  autoSave = false,
  onAutoSave,
  onClose,
  searchEngine,
  onSearchEngine,
  theme = "dark",
  onTheme,
}: ScanSettingsSheetProps) {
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
        {onAutoSave && (
          <FormControlLabel
            control={
              <Switch checked={autoSave} onChange={(event) => onAutoSave(event.target.checked)} />
            }
            label="Save every scan automatically"
          />
        )}
        <FormControlLabel
          control={
            <Switch
              checked={settings.countRepeats}
              onChange={(event) => onChange({ countRepeats: event.target.checked })}
            />
          }
          label="Count repeats (Scan many)"
        />
        {onSearchEngine && (
          <FormControl sx={{ mt: 2 }}>
            <InputLabel variant="standard" htmlFor="search-engine">
              Search with
            </InputLabel>
            <NativeSelect
              value={searchEngine}
              inputProps={{ id: "search-engine" }}
              onChange={(event) => {
                const chosen = event.target.value;
                if (isSearchEngineId(chosen)) onSearchEngine(chosen);
              }}
            >
              {SEARCH_ENGINES.map((engine) => (
                <option key={engine.id} value={engine.id}>
                  {engine.name}
                </option>
              ))}
            </NativeSelect>
          </FormControl>
        )}
      </Stack>
      {onTheme && <ThemeSettingField choice={theme} onChoose={onTheme} />}
    </Drawer>
  );
}
