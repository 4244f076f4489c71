import { yieldToMain } from "./yield_to_main";

/**
 * The app's code runs for the first time in steps, each in a task of its own:
 * one long script run at start would keep the page from answering a tap for
 * as long as it lasts, on a slow phone well over the tenth of a second that
 * feels instant. Each step loads a layer the next ones build on (React, the
 * theme, the home screen), so what it runs is that layer alone; the last step
 * runs the rest and starts the app (`startApp`, which draws it with `drawApp`).
 * The build asks for every step's files at
 * once, so the steps wait on no extra download.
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

export async function stagedStart(): Promise<void> {
  for (const layer of layers) {
    await layer();
    await yieldToMain();
  }
  const { startApp } = await import("./start_app");
  await startApp();
}
