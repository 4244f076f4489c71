/**
 * Whether the page may reload into a new version without taking anything from
 * the user: no picker, dialog, sheet or menu open, no typed search or form
 * content, no unsaved result on the screen stack, no import or export running.
 */
import { QrResultRouteArgs } from "./app_router.gr";
import type { StackRouter } from "../platform/router";
import { scanSaves } from "./history/scan_saves";

/** A picker's file input, a pop-up (MUI draws every dialog, sheet and menu in a modal). */
const openPopups =
  'input[type="file"], [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], .MuiModal-root, .MuiPopover-root';

const typedTypes: ReadonlySet<string> = new Set([
  "",
  "text",
  "search",
  "url",
  "tel",
  "email",
  "number",
  "password",
]);

/** True when the page shows no pop-up or picker and holds no typed text. */
export function pageAtRest(doc: Document): boolean {
  if (doc.querySelector(openPopups)) return false;
  for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    "input, textarea",
  )) {
    const typed = field instanceof HTMLTextAreaElement || typedTypes.has(field.type.toLowerCase());
    if (typed && field.value.trim() !== "") return false;
  }
  return true;
}

/** True when a fresh scan's result on the stack is not saved yet. */
export function unsavedResultOpen(router: StackRouter): boolean {
  return router.entries.some((entry) => {
    const args = entry.route.args;
    return (
      args instanceof QrResultRouteArgs &&
      args.showSaveButton &&
      scanSaves.stateOf(args.barcode) !== "saved"
    );
  });
}

export interface UpdateGateDeps {
  readonly document: Document;
  readonly router: StackRouter;
  /** True while an import or an export runs. */
  readonly filesBusy: () => boolean;
}

export function nothingInProgress({ document, router, filesBusy }: UpdateGateDeps): boolean {
  return !filesBusy() && !unsavedResultOpen(router) && pageAtRest(document);
}
