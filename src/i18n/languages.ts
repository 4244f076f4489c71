/**
 * The languages the app ships, each named in its own words (the setting lists
 * them so, whatever the app's language), and the one picked from the phone's
 * list of preferred languages.
 */
export const LANGUAGES = [
  { code: "en-US", name: "English (US)", direction: "ltr" },
  { code: "de", name: "Deutsch", direction: "ltr" },
  { code: "fr", name: "Français", direction: "ltr" },
  { code: "es", name: "Español", direction: "ltr" },
  { code: "pt-BR", name: "Português (Brasil)", direction: "ltr" },
  { code: "hi", name: "हिन्दी", direction: "ltr" },
  { code: "ar", name: "العربية", direction: "rtl" },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language["code"];
export type TextDirection = Language["direction"];

export const DEFAULT_LANGUAGE: LanguageCode = "en-US";

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

export function directionOf(code: LanguageCode): TextDirection {
  return LANGUAGES.find((language) => language.code === code)?.direction ?? "ltr";
}

const primary = (tag: string) => tag.split(/[-_]/)[0].toLowerCase();

/**
 * The first of the phone's languages that the app ships: the exact tag first
 * ("pt-BR"), else the same language in another region ("de-AT" is German,
 * "pt-PT" Brazilian Portuguese, "en-GB" US English); US English when none is.
 */
export function matchLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const exact = LANGUAGES.find((language) => language.code.toLowerCase() === tag.toLowerCase());
    if (exact) return exact.code;
    const near = LANGUAGES.find((language) => primary(language.code) === primary(tag));
    if (near) return near.code;
  }
  return DEFAULT_LANGUAGE;
}
