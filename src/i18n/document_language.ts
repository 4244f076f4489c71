import { currentLanguage, onLanguageChange } from "./i18n";
import { directionOf } from "./languages";

/**
 * Keeps `lang` and `dir` of the page's root element on the active language,
 * so screen readers speak it and a right-to-left one lays out the whole page
 * that way; returns the way to stop.
 */
export function followDocumentLanguage(root: HTMLElement): () => void {
  const apply = () => {
    const language = currentLanguage();
    root.lang = language;
    root.dir = directionOf(language);
  };
  apply();
  return onLanguageChange(apply);
}
