/**
 * The "Language" setting: the phone's languages, or one of the app's, each
 * named in its own words. Left out where no language choice is registered (a
 * sheet drawn on its own).
 */
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import NativeSelect from "@mui/material/NativeSelect";
import { useId } from "react";
import { LanguageCubit } from "../../cubits/language/language_cubit";
import { t } from "../../i18n/i18n";
import { LANGUAGES, isLanguageCode } from "../../i18n/languages";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";

export function LanguageSetting() {
  const registry = sl();
  if (!registry.isRegistered(LanguageCubit)) return null;
  return <LanguageChoice cubit={registry.get(LanguageCubit)} />;
}

function LanguageChoice({ cubit }: { readonly cubit: LanguageCubit }) {
  const { choice } = useCubitState(cubit);
  const id = useId();
  return (
    <FormControl fullWidth sx={{ mt: 2 }}>
      <InputLabel variant="standard" htmlFor={id}>
        {t("settings.language")}
      </InputLabel>
      <NativeSelect
        value={choice}
        inputProps={{ id }}
        onChange={(event) => {
          const value = event.target.value;
          void cubit.change(isLanguageCode(value) ? value : "system");
        }}
      >
        <option value="system">{t("settings.language.system")}</option>
        {LANGUAGES.map((language) => (
          <option key={language.code} value={language.code} lang={language.code}>
            {language.name}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
}
