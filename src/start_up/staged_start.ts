import { loadLanguage } from "../i18n/i18n";
import { readLanguageChoice, resolveLanguage } from "../i18n/language_choice";
import type { LanguageCode } from "../i18n/languages";
import { yieldToMain } from "./yield_to_main";

/** The language of the "Language" setting, or the phone's own. */
function startLanguage(): LanguageCode {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage ?? null;
  } catch {
    // Storage blocked by the browser's privacy settings: the phone's languages decide.
  }
  return resolveLanguage(readLanguageChoice(storage), navigator.languages);
}

/**
 * The app's code runs for the first time in steps, each in a task of its own:
 * one long script run at start would keep the page from answering a tap for
 * as long as it lasts, on a slow phone well over the tenth of a second that
 * feels instant. Each step loads a layer the next ones build on (React, the
 * theme, the home screen), so what it runs is that layer alone; the last step
 * runs the rest and starts the app (`startApp`, which draws it with `drawApp`).
 * Every step's files are asked for at once, as the start begins (the build
 * names them in the page), so the steps wait on no extra download.
 */
const layers: readonly (() => Promise<unknown>)[] = [
  () => import("react-dom/client"),
  () => import("./style_engine"),
  () => import("../data/const/theme"),
  () => import("../widgets/custom_page_scaffold"),
  () => import("../pages/scanner_tab_page"),
  () => import("../pages/scan_history_page"),
  () => import("../pages/home_page"),
];

/** Asks for the files the build named for the start-up's steps, all at once. */
function askForStepFiles(): void {
  const named = document
    .querySelector('meta[name="kodra-start-up-files"]')
    ?.getAttribute("content");
  for (const href of named?.split(" ").filter(Boolean) ?? []) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}

export async function stagedStart(): Promise<void> {
  askForStepFiles();
  // The texts of the chosen language come in beside the layers' code.
  const texts = loadLanguage(startLanguage());
  for (const layer of layers) {
    await layer();
    await yieldToMain();
  }
  await texts;
  const { startApp } = await import("./start_app");
  await startApp();
}
