/** The "Language" setting: the phone's languages, or one of the app's, each named in its own words. */
import { MenuItem, TextField } from "@mui/material";
import { useState } from "react";
import { LanguageCubit } from "../../cubits/language/language_cubit";
import { t } from "../../i18n/i18n";
import { LANGUAGES, isLanguageCode } from "../../i18n/languages";
import { sl } from "../../platform/registry";
import { useCubitState } from "../../platform/cubit";

export function LanguageSetting() {
  const [cubit] = useState(() => sl().get(LanguageCubit));
  const { choice } = useCubitState(cubit);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t("settings.language")}
      value={choice}
      onChange={(event) => {
        const value = event.target.value;
        void cubit.change(isLanguageCode(value) ? value : "system");
      }}
      sx={{ mt: 2 }}
    >
      <MenuItem value="system">{t("settings.language.system")}</MenuItem>
      {LANGUAGES.map((language) => (
        <MenuItem key={language.code} value={language.code} lang={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
