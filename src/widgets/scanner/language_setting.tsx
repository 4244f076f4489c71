/**
 * The "Language" setting: the phone's languages, or one of the app's, each
 * named in its own words. The browser's own list, which phones show as a
 * picker sheet of their own.
 */
import Box from "@mui/material/Box";
import { useId, useState } from "react";
import { LanguageCubit } from "../../cubits/language/language_cubit";
import { t } from "../../i18n/i18n";
import { LANGUAGES, isLanguageCode } from "../../i18n/languages";
import { sl } from "../../platform/registry";
import { useCubitState } from "../../platform/cubit";

export function LanguageSetting() {
  const [cubit] = useState(() => sl().get(LanguageCubit));
  const { choice } = useCubitState(cubit);
  const id = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1, minHeight: 48 }}>
      <Box component="label" htmlFor={id} sx={{ flex: 1 }}>
        {t("settings.language")}
      </Box>
      <Box
        component="select"
        id={id}
        value={choice}
        onChange={(event) => {
          const value = (event.target as HTMLSelectElement).value;
          void cubit.change(isLanguageCode(value) ? value : "system");
        }}
        sx={{
          minHeight: 48,
          px: 1.5,
          font: "inherit",
          color: "text.primary",
          bgcolor: "background.paper",
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
        }}
      >
        <option value="system">{t("settings.language.system")}</option>
        {LANGUAGES.map((language) => (
          <option key={language.code} value={language.code} lang={language.code}>
            {language.name}
          </option>
        ))}
      </Box>
    </Box>
  );
}
