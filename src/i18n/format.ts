/**
 * Numbers, dates and times in the active language's form, through Intl. Each
 * formatter is made on first use in a language (making one loads the locale's
 * data) and kept for the next text.
 */
import { currentLanguage } from "./i18n";
import type { LanguageCode } from "./languages";

function cachedPerLanguage<F>(make: (language: LanguageCode) => F): () => F {
  const made = new Map<LanguageCode, F>();
  return () => {
    const language = currentLanguage();
    let formatter = made.get(language);
    if (formatter === undefined) {
      formatter = make(language);
      made.set(language, formatter);
    }
    return formatter;
  };
}

const numbers = cachedPerLanguage((language) => new Intl.NumberFormat(language));

/** "1,234" in US English, "1.234" in German, "١٬٢٣٤" in Arabic. */
export function formatNumber(value: number): string {
  return numbers().format(value);
}

const dateTimes = cachedPerLanguage(
  (language) =>
    new Intl.DateTimeFormat(language, {
      weekday: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "2-digit",
      second: "2-digit",
    }),
);

/** A date and time of day with its weekday, in the active language's order and clock. */
export function formatLocalDateTime(dateTime: Date): string {
  return dateTimes().format(dateTime);
}

const dates = cachedPerLanguage(
  (language) =>
    new Intl.DateTimeFormat(language, { year: "numeric", month: "numeric", day: "numeric" }),
);

/** A calendar day (no time of day): "1/2/2027" in US English, "2.1.2027" in German. */
export function formatDay(year: number, month: number, day: number): string {
  if (currentLanguage() === "en-US") return `${month}/${day}/${year}`;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return dates().format(date);
}
