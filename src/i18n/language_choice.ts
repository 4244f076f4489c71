/**
 * The "Language" setting: the phone's languages (the default) or one of the
 * shipped languages, kept in the browser's local storage.
 */
import { isLanguageCode, matchLanguage, type LanguageCode } from "./languages";

export type LanguageChoice = LanguageCode | "system";

export const LANGUAGE_CHOICE_KEY = "kodra.language";

/** The part of the Web Storage API used here. */
export type ChoiceStorage = Pick<Storage, "getItem" | "setItem">;

export function readLanguageChoice(storage: ChoiceStorage | null): LanguageChoice {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(LANGUAGE_CHOICE_KEY) ?? null;
  } catch {
    // A blocked storage: the phone's languages decide.
  }
  return isLanguageCode(stored) ? stored : "system";
}

export function writeLanguageChoice(storage: ChoiceStorage | null, choice: LanguageChoice): void {
  try {
    storage?.setItem(LANGUAGE_CHOICE_KEY, choice);
  } catch {
    // A full or blocked storage keeps the choice for this visit only.
  }
}

/** The language a choice stands for, given the phone's preferred languages. */
export function resolveLanguage(
  choice: LanguageChoice,
  preferred: readonly string[],
): LanguageCode {
  return choice === "system" ? matchLanguage(preferred) : choice;
}
