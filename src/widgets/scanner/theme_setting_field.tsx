/** The "Theme" choice of the settings sheet: Dark, Light or System. */
import { FormControl, FormControlLabel, FormLabel, Radio, RadioGroup } from "@mui/material";
import { useId } from "react";
import { THEME_CHOICES, type ThemeChoice } from "../../cubits/scan_settings/theme_setting_cubit";
import { t, type MessageKey } from "../../i18n/i18n";

// This field's texts, in one place.
const texts = {
  heading: "settings.theme",
  choices: {
    dark: "settings.theme.dark",
    light: "settings.theme.light",
    system: "settings.theme.system",
  } satisfies Record<ThemeChoice, MessageKey>,
} as const;

export interface ThemeSettingFieldProps {
  /**
   * The theme now in force. The radios are controlled by it and the field keeps no copy, so a pick
   * shows only once the owner passes the new choice back.
   */
  readonly choice: ThemeChoice;
  readonly onChoose: (choice: ThemeChoice) => void;
}

export function ThemeSettingField({ choice, onChoose }: ThemeSettingFieldProps) {
  // Links the heading to the radio group through `aria-labelledby`; generated per instance, so two
  // fields on one page never share an id.
  const headingId = useId();
  return (
    <FormControl sx={{ mt: 2 }}>
      <FormLabel id={headingId} sx={{ color: "text.primary", fontWeight: 500 }}>
        {t(texts.heading)}
      </FormLabel>
      <RadioGroup
        row
        aria-labelledby={headingId}
        value={choice}
        onChange={(event) => {
          // The event carries a plain string. Looking it up in `THEME_CHOICES` gives it back typed
          // as a `ThemeChoice` without a cast, and a value outside the list finds nothing, so
          // `onChoose` is not called.
          const chosen = THEME_CHOICES.find((option) => option === event.target.value);
          if (chosen) onChoose(chosen);
        }}
      >
        {THEME_CHOICES.map((option) => (
          <FormControlLabel
            key={option}
            value={option}
            control={<Radio />}
            label={t(texts.choices[option])}
            sx={{ minHeight: 48 }}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
