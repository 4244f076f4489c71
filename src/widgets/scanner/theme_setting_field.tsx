/** The "Theme" choice of the settings sheet: Dark, Light or System. */
import { FormControl, FormControlLabel, FormLabel, Radio, RadioGroup } from "@mui/material";
import { useId } from "react";
import {
  THEME_CHOICES,
  ThemeSettingCubit,
  type ThemeChoice,
} from "../../cubits/scan_settings/theme_setting_cubit";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";

// This field's texts, in one place.
const texts = {
  heading: "Theme",
  choices: { dark: "Dark", light: "Light", system: "System" } satisfies Record<ThemeChoice, string>,
};

export function ThemeSettingField() {
  const cubit = sl().get(ThemeSettingCubit);
  const { choice } = useCubitState(cubit);
  const headingId = useId();
  return (
    <FormControl sx={{ mt: 2 }}>
      <FormLabel id={headingId} sx={{ color: "text.primary", fontWeight: 500 }}>
        {texts.heading}
      </FormLabel>
      <RadioGroup
        row
        aria-labelledby={headingId}
        value={choice}
        onChange={(event) => cubit.choose(event.target.value as ThemeChoice)}
      >
        {THEME_CHOICES.map((option) => (
          <FormControlLabel
            key={option}
            value={option}
            control={<Radio />}
            label={texts.choices[option]}
            sx={{ minHeight: 48 }}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
