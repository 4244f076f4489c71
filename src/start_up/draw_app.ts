import { createElement } from "react";
import { MyApp } from "../my_app";
import { AppFailureBoundary, StartupFailurePage } from "../pages/startup_failure_page";
import { ensureUiBinding } from "../platform/ui_binding";
import { initServiceLocator, type ServiceLocatorOptions } from "../services/di";
import { followDocumentLanguage } from "../i18n/document_language";
import { yieldToMain } from "./yield_to_main";

/**
 * The last step of start-up (`stagedStart`, `startApp`, then this): brings up
 * the UI binding, fills the registry and only then draws the app,
 * so no screen shows before the scan store is open; done once the first
 * screen is on the page. A start-up that fails
 * draws a screen saying so (never a blank page) and still rejects, so the
 * failure reaches the runtime's error reporting as well.
 */
export async function drawApp(options: ServiceLocatorOptions = {}): Promise<void> {
  const binding = ensureUiBinding();
  try {
    await initServiceLocator(options);
  } catch (error) {
    followDocumentLanguage(document.documentElement);
    void binding.render(createElement(StartupFailurePage, { error }));
    throw error;
  }
  // Done once the first screen is on the page: what the app was opened for acts on it.
  await binding.render(createElement(AppFailureBoundary, null, createElement(MyApp)));
  // The camera's decoder (worker and wasm) gets ready off the main thread once the
  // first screen is up, so the first scan does not wait for it and the first screen
  // does not share the network with its large wasm. Starting it is a task of its own,
  // and its code, which the first screen does not need, loads only then.
  void yieldToMain()
    .then(() => import("../platform/code_recognizer"))
    .then(({ warmFrameDecoder }) => warmFrameDecoder())
    // Code that could not load is asked for again by the camera screen, which reports it.
    .catch(() => undefined);
}
