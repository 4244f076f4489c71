// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../../test/fakes/fake_clipboard";
import { BrowserTextSharer, type ShareOutcome } from "./share";

// Stubbed globals outlive the test that set them, so navigator is put back after each case.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Swaps navigator for a plain object with the given share function. canShare exists only along
 * with share, so passing undefined gives a browser with neither, and the sharer goes straight to
 * the clipboard.
 */
function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  vi.stubGlobal("navigator", { ...navigator, share, canShare: share && (() => true) });
}

describe("sharing a text", () => {
  it.each<
    [string, ((data: ShareData) => Promise<void>) | undefined, boolean, ShareOutcome, string | null]
  >([
    ["through the share sheet", () => Promise.resolve(), false, "shared", null],
    [
      "closed by the user",
      () => Promise.reject(new DOMException("", "AbortError")),
      false,
      "cancelled",
      null,
    ],
    [
      "refused by the browser, copied",
      () => Promise.reject(new DOMException("", "NotAllowedError")),
      false,
      "copied",
      "hello",
    ],
    ["without a share sheet, copied", undefined, false, "copied", "hello"],
    ["with neither", undefined, true, "failed", null],
  ])("%s", async (_case, share, refuseCopy, outcome, copied) => {
    withShare(share);
    const clipboard = new FakeClipboard();
    clipboard.refuse = refuseCopy;
    // A rejected share must still resolve to an outcome: AbortError stops there and leaves the
    // clipboard at null, while NotAllowedError goes on to the copy.
    expect(await new BrowserTextSharer(clipboard).share("hello")).toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });
});
