/**
 * The app's one source of shown texts: `t(key, values)` writes a message of
 * the active language's catalogue (ICU MessageFormat, compiled at build time).
 * Catalogues are loaded when a language is chosen, US English included, so no
 * screen's code carries the texts of every other screen.
 */
import type english from "./messages/en-US.json";
import { DEFAULT_LANGUAGE, directionOf, type LanguageCode } from "./languages";
import { prepareRtlStyles } from "./rtl_styles";

export type MessageKey = keyof typeof english;
export type MessageValues = Readonly<Record<string, string | number>>;
type Catalogue = Readonly<Record<string, (values: MessageValues) => string>>;

const loaders: Readonly<Record<LanguageCode, () => Promise<{ default: Catalogue }>>> = {
  "en-US": () => import("kodra-messages:en-US"),
  de: () => import("kodra-messages:de"),
  fr: () => import("kodra-messages:fr"),
  es: () => import("kodra-messages:es"),
  "pt-BR": () => import("kodra-messages:pt-BR"),
  hi: () => import("kodra-messages:hi"),
  ar: () => import("kodra-messages:ar"),
};

let active: { readonly language: LanguageCode; readonly catalogue: Catalogue } | null = null;
let latest = 0;
const listeners = new Set<() => void>();

/**
 * Loads `language`'s catalogue (and, for a right-to-left one, the styles'
 * mirroring) and makes it the active one; the last call wins when several
 * overlap.
 */
export async function loadLanguage(language: LanguageCode): Promise<void> {
  const call = ++latest;
  const [{ default: catalogue }] = await Promise.all([
    loaders[language](),
    directionOf(language) === "rtl" ? prepareRtlStyles() : null,
  ]);
  if (call !== latest) return;
  active = { language, catalogue };
  for (const listener of [...listeners]) listener();
}

/** The active language; US English until a catalogue is loaded. */
export function currentLanguage(): LanguageCode {
  return active?.language ?? DEFAULT_LANGUAGE;
}

/** Calls `listener` after each change of language; returns the way to stop. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The message `key` in the active language, its `{placeholders}` filled from `values`. */
export function t(key: MessageKey, values: MessageValues = {}): string {
  const message = active?.catalogue[key];
  // Only before any catalogue is loaded: start-up loads one before the first screen.
  return message ? message(values) : key;
}
