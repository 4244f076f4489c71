// @vitest-environment jsdom
/**
 * A few screens drawn in each shipped language: every text, label and title
 * they show comes from that language's catalogue. A text left in code, or one
 * not drawn again after a switch, shows as the US English one; a missing
 * message shows as its key.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLanguage } from "./i18n";
import { LANGUAGES, type LanguageCode } from "./languages";
import { followDocumentLanguage } from "./document_language";
import { parseContent } from "../platform/code_recognizer/parse_content";
import { sl } from "../platform/registry";
import { releaseUiBinding } from "../platform/ui_binding";
import { AppRouter, preloadScreens } from "../services/app_router";
import {
  FavouriteRoute,
  GenerateQrTabRoute,
  QrResultRoute,
  QrResultRouteArgs,
} from "../services/app_router.gr";
import { drawApp } from "../start_up/draw_app";
import { FakeMobileAds } from "../test/fakes/fake_mobile_ads";

const keyLike = /^[a-z]+(\.[a-zA-Z0-9]+)+$/;

/** Every text a person or a screen reader meets on the top screen. */
function shownTexts(): string[] {
  const top = [...document.querySelectorAll<HTMLElement>("[data-route]")].find(
    (element) => element.getAttribute("aria-hidden") !== "true",
  );
  const root = top ?? document.body;
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  for (const element of root.querySelectorAll("[aria-label], [title], [placeholder]")) {
    for (const name of ["aria-label", "title", "placeholder"]) {
      const value = element.getAttribute(name)?.trim();
      if (value) texts.push(value);
    }
  }
  return texts;
}

/** The texts of `language`'s catalogue. */
async function catalogueTexts(language: LanguageCode): Promise<Set<string>> {
  const own = (await import(`./messages/${language}.json`)) as { default: Record<string, string> };
  return new Set(Object.values(own.default));
}

const WIFI_TEXT = "WIFI:T:WPA;S:Garden-5G;P:secret;;";
const CONTACT_TEXT =
  "BEGIN:VCARD\nVERSION:3.0\nFN:Ada Lovelace\nTEL;TYPE=CELL:+441234\nEMAIL:ada@example.org\nEND:VCARD";
/** Scanned content, the app's name and the symbologies' names: shown as they are in every language. */
const untranslated = (text: string) =>
  text === "KODRA" || text === "QR Code" || WIFI_TEXT.includes(text) || CONTACT_TEXT.includes(text);

/** A message with simple placeholders as a pattern its filled-in texts match. */
function filledIn(message: string): RegExp {
  if (!message.includes("{") || message.includes(",")) return /(?!)/;
  const escaped = message.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
  return new RegExp(`^${escaped.replace(/\{\w+\}/g, ".+")}$`, "u");
}

/** Whether `text` is the language's own: one of its messages (card titles upper-cased), or parts that are. */
function translated(text: string, own: ReadonlySet<string>, language: LanguageCode): boolean {
  const parts = text.split(" · ");
  if (parts.length > 1) return parts.every((part) => translated(part, own, language));
  if (untranslated(text) || own.has(text)) return true;
  return [...own].some(
    (message) => message.toLocaleUpperCase(language) === text || filledIn(message).test(text),
  );
}

const screens: readonly (readonly [name: string, open: (router: AppRouter) => void])[] = [
  ["home", () => undefined],
  ["favourites", (router) => void router.push(new FavouriteRoute())],
  ["create a code", (router) => void router.push(new GenerateQrTabRoute())],
  [
    "a Wi-Fi result",
    (router) =>
      void router.push(
        new QrResultRoute({
          args: new QrResultRouteArgs({
            barcode: parseContent(WIFI_TEXT, "QRCode"),
            showSaveButton: true,
          }),
        }),
      ),
  ],
  [
    "a contact result",
    (router) =>
      void router.push(
        new QrResultRoute({
          args: new QrResultRouteArgs({
            barcode: parseContent(CONTACT_TEXT, "QRCode"),
            showSaveButton: false,
          }),
        }),
      ),
  ],
];

beforeAll(() => preloadScreens());
let stopFollowing: () => void = () => undefined;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  document.body.innerHTML = '<div id="root"></div>';
  stopFollowing = followDocumentLanguage(document.documentElement);
});
afterEach(() => {
  stopFollowing();
  releaseUiBinding();
  if (sl().isReady(AppRouter)) sl().get(AppRouter).dispose();
  vi.restoreAllMocks();
});

describe.each(LANGUAGES.map((language) => [language.code, language.direction] as const))(
  "in %s",
  (language, direction) => {
    it.each(screens)("the %s screen shows only texts of its catalogue", async (_name, open) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      await drawApp({ ads: new FakeMobileAds() });
      // The screens' code was loaded before this registry was filled: the parts only
      // later screens use are registered as the app's screen loaders would.
      await sl().loadDeferred();
      open(sl().get(AppRouter));
      await waitFor(() => expect(screen.getAllByRole("banner").length).toBeGreaterThan(0));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const inEnglish = shownTexts();
      // Drawn again in the language: what stays as it was in US English was not translated.
      await loadLanguage(language);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const texts = shownTexts();
      expect(texts.length).toBeGreaterThan(3);
      expect(texts.filter((text) => keyLike.test(text))).toEqual([]);
      if (language !== "en-US") {
        const own = await catalogueTexts(language);
        const left = texts.filter(
          (text) => inEnglish.includes(text) && !translated(text, own, language),
        );
        expect(left).toEqual([]);
      }
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.dir).toBe(direction);
    });
  },
);

describe("a change of language", () => {
  it("draws the open screen again in the new language, right to left for Arabic", async () => {
    await drawApp({ ads: new FakeMobileAds() });
    expect(await screen.findByRole("button", { name: "Create a code" })).toBeInTheDocument();
    await loadLanguage("de");
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Code erstellen" })).toBeInTheDocument(),
    );
    await loadLanguage("ar");
    await waitFor(() => expect(screen.getByRole("button", { name: "إنشاء رمز" })).toBeVisible());
    expect(document.documentElement.dir).toBe("rtl");
  });
});
