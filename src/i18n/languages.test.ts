/*
 * Follows a phone's preferred tags and a stored setting to one shipped language: matching alone,
 * then reading and resolving a choice, then the cubit with its storage, preferred list and loader
 * passed in. That loader only records the codes it gets, so the order of loads can be compared.
 */
import { describe, expect, it } from "vitest";
import { LanguageCubit } from "../cubits/language/language_cubit";
import { LANGUAGE_CHOICE_KEY, readLanguageChoice, resolveLanguage } from "./language_choice";
import { matchLanguage } from "./languages";

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe("matchLanguage", () => {
  // List order outweighs exactness: "en-GB" matches en-US by its primary part before the exact
  // "fr" is looked at. "hi_IN" and "ES-mx" show that underscores and letter case do not matter.
  it.each<[string[], string]>([
    [["de-DE", "en-US"], "de"],
    [["de-AT"], "de"],
    [["pt-BR"], "pt-BR"],
    [["pt-PT"], "pt-BR"],
    [["en-GB", "fr"], "en-US"],
    [["ja", "fr-CA"], "fr"],
    [["ar-EG"], "ar"],
    [["hi_IN"], "hi"],
    [["ES-mx"], "es"],
    [["ja", "ko"], "en-US"],
    [[], "en-US"],
  ])("picks the first shipped one of %j: %s", (preferred, expected) => {
    expect(matchLanguage(preferred)).toBe(expected);
  });
});

describe("the Language setting", () => {
  // "system" is no language code, so it reads back through the same fallback as "ja" or an empty
  // storage.
  it.each([
    ["nothing stored", null, "system"],
    ["a shipped language", "ar", "ar"],
    ["a language not shipped", "ja", "system"],
    ["the phone's languages", "system", "system"],
  ])("reads %s as its choice", (_what, stored, choice) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.items.set(LANGUAGE_CHOICE_KEY, stored);
    expect(readLanguageChoice(storage)).toBe(choice);
  });

  it("follows the phone's languages until a language is chosen", () => {
    expect(resolveLanguage("system", ["fr-FR"])).toBe("fr");
    expect(resolveLanguage("hi", ["fr-FR"])).toBe("hi");
  });

  it("keeps a choice for the next visit and loads its language, or the phone's again", async () => {
    const storage = new MemoryStorage();
    const loaded: string[] = [];
    const parts = {
      storage,
      preferred: () => ["es-ES"],
      load: async (language: string) => void loaded.push(language),
    };
    await new LanguageCubit(parts).change("de");
    // A new cubit over the same storage: the choice can only have come from what the first one
    // wrote.
    expect(new LanguageCubit(parts).state.choice).toBe("de");
    await new LanguageCubit(parts).change("system");
    // "system" is resolved before loading: "es-ES" gives "es".
    expect(loaded).toEqual(["de", "es"]);
    expect(new LanguageCubit(parts).state.choice).toBe("system");
  });

  it("still switches when the storage refuses", async () => {
    const loaded: string[] = [];
    const cubit = new LanguageCubit({
      storage: {
        getItem: () => {
          throw new DOMException("blocked", "SecurityError");
        },
        setItem: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
      },
      preferred: () => [],
      load: async (language) => void loaded.push(language),
    });
    expect(cubit.state.choice).toBe("system");
    await cubit.change("fr");
    // With every write refused, the choice lives in this cubit's state alone.
    expect(cubit.state.choice).toBe("fr");
    expect(loaded).toEqual(["fr"]);
  });
});
