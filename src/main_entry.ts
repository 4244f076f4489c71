import { createElement } from "react";
import { MyApp } from "./my_app";
import { ensureUiBinding } from "./platform/ui_binding";
import { initServiceLocator } from "./services/di";

/**
 * Brings up the UI binding, fills the registry and only then draws the app,
 * so no screen shows before the scan store is open. Catches nothing: a store
 * that cannot open ends start-up here, with nothing drawn.
 */
export async function main(): Promise<void> {
  const binding = ensureUiBinding();
  await initServiceLocator();
  binding.render(createElement(MyApp));
}
