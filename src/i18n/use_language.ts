import { useSyncExternalStore } from "react";
import { currentLanguage, onLanguageChange } from "./i18n";
import type { LanguageCode } from "./languages";

/** The active language, following every change: a screen that calls it is drawn again in the new one. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}
