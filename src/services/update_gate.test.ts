// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode } from "../models/scanned_code";
import { AppRouter } from "./app_router";
import { browserScreenParts } from "./browser_parts";
import { QrResultRoute, QrResultRouteArgs } from "./app_router.gr";
import { scanSaves } from "./history/scan_saves";
import { nothingInProgress, pageAtRest } from "./update_gate";

// Every case shares one jsdom document, so the body is emptied after each; a dialog or typed text
// left behind would make the next case's page count as busy.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the update gate", () => {
  // Each row gives a name, the body's HTML and the expected answer. The checked box has the value
  // "on", yet its type is not among the typed ones, so it does not count. The file input counts
  // although hidden, because the selector matches presence, not visibility.
  it.each([
    ["an empty page", "", true],
    ["an empty search box", '<input type="search" value="">', true],
    ["a switch that is on", '<input type="checkbox" checked>', true],
    ["a picker being open", '<input type="file" hidden>', false],
    ["a dialog", '<div role="dialog"></div>', false],
    ["a menu", '<ul role="menu"></ul>', false],
    ["a typed search", '<input type="search" value="milk">', false],
    ["a form's text", "<textarea>Dear</textarea>", false],
  ])("with %s the page is at rest: %s", (_case, html, atRest) => {
    document.body.innerHTML = html;
    expect(pageAtRest(document)).toBe(atRest);
  });

  it("holds the reload while a fresh result is unsaved or files are busy", () => {
    const router = new AppRouter(browserScreenParts(), { history: null });
    const code = emptyScannedCode(CodeContentType.text, "unsaved");
    void router.push(
      new QrResultRoute({ args: new QrResultRouteArgs({ barcode: code, showSaveButton: true }) }),
    );
    // The body is empty here, so only the router's entries and the busy flag can change the
    // answer.
    const gate = (filesBusy: boolean) =>
      nothingInProgress({ document, router, filesBusy: () => filesBusy });
    expect(gate(false)).toBe(false);
    // The result stays on the stack; only the saved state of this same barcode object changes,
    // which is enough to open the gate.
    scanSaves.set(code, "saved");
    expect(gate(false)).toBe(true);
    expect(gate(true)).toBe(false);
  });
});
