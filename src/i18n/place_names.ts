/**
 * Names of countries and languages in the active language, from the browser's
 * own lists (Intl.DisplayNames), so product tables carry region and language
 * codes rather than words; what no code names is a catalogue message.
 */
import { currentLanguage, t } from "./i18n";
import { say } from "./say";
import type { Words } from "./words";

export type PlaceName =
  /** A country or territory by its ISO 3166 code: "JP" is Japan; the short name where asked ("Hong Kong"). */
  | { readonly region: string; readonly short?: boolean }
  /** A language's books: "de" is German language. */
  | { readonly language: string }
  /** A GS1 member organisation by its country: "DE" is GS1 Germany; the short name where asked. */
  | { readonly member: string; readonly short?: boolean }
  /** Two countries together, by their short names: Czechia and Slovakia. */
  | { readonly regions: readonly [string, string] }
  | Words;

interface Lists {
  readonly region: Intl.DisplayNames;
  readonly shortRegion: Intl.DisplayNames;
  readonly language: Intl.DisplayNames;
}

const lists = new Map<string, Lists>();

function listsFor(language: string): Lists {
  let found = lists.get(language);
  if (!found) {
    found = {
      region: new Intl.DisplayNames([language], { type: "region" }),
      // "UK" and "Hong Kong" rather than "United Kingdom" and "Hong Kong SAR China".
      shortRegion: new Intl.DisplayNames([language], { type: "region", style: "short" }),
      language: new Intl.DisplayNames([language], { type: "language" }),
    };
    lists.set(language, found);
  }
  return found;
}

const regionName = (code: string, short: boolean) =>
  listsFor(currentLanguage())[short ? "shortRegion" : "region"].of(code) ?? code;

/** The name in the active language. */
export function placeName(name: PlaceName): string {
  if ("region" in name) return regionName(name.region, name.short === true);
  if ("member" in name)
    return t("product.gs1Member", { country: regionName(name.member, name.short === true) });
  if ("regions" in name)
    return t("product.twoRegions", {
      first: regionName(name.regions[0], false),
      second: regionName(name.regions[1], false),
    });
  if ("language" in name)
    return t("product.languageGroup", {
      language: listsFor(currentLanguage()).language.of(name.language) ?? name.language,
    });
  return say(name);
}
