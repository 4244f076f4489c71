// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClipboard } from "./clipboard";

const browserClipboard = new BrowserClipboard();

// Puts back the real navigator and deletes the property set on document, so no fake reaches the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "execCommand");
});

function withClipboard(writeText?: (text: string) => Promise<void>) {
  const clipboard = writeText ? { writeText: vi.fn(writeText) } : undefined;
  // The new object inherits from the real navigator and shadows clipboard alone. Without writeText
  // the clipboard is undefined, which sends setText to the copy through a selection.
  vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { clipboard }));
  return clipboard;
}

function withExecCommand(answer: boolean) {
  const copied: string[] = [];
  // Notes the selected text at the moment of the copy, because the textarea is removed before
  // setText resolves. Reading the selection range shows that the whole text was selected, not
  // merely present.
  const exec = vi.fn((command: string) => {
    const area = document.querySelector("textarea");
    if (command === "copy" && area)
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return answer;
  });
  // Must be configurable, or afterEach could not delete it.
  Object.defineProperty(document, "execCommand", { value: exec, configurable: true });
  return copied;
}

describe("the browser clipboard's setText", () => {
  it.each(["", "text with ünïcode"])("writes %j through the Clipboard API", async (text) => {
    const clipboard = withClipboard(async () => {});
    await expect(browserClipboard.setText(text)).resolves.toBe(true);
    expect(clipboard?.writeText).toHaveBeenCalledExactlyOnceWith(text);
  });

  it.each([
    ["the Clipboard API is missing", () => withClipboard()],
    [
      "the write is refused",
      () => withClipboard(() => Promise.reject(new DOMException("x", "NotAllowedError"))),
    ],
  ])("copies a selected text when %s", async (_name, arrange) => {
    arrange();
    const copied = withExecCommand(true);
    const button = document.body.appendChild(document.createElement("button"));
    // Selecting the textarea can take the focus, so the button holds it first and must have it
    // back at the end.
    button.focus();
    await expect(browserClipboard.setText("fallback")).resolves.toBe(true);
    expect(copied).toEqual(["fallback"]);
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it("answers false, without throwing, when nothing can copy", async () => {
    // The first call runs without a fake execCommand, the second with one that answers false.
    withClipboard();
    await expect(browserClipboard.setText("x")).resolves.toBe(false);
    withExecCommand(false);
    await expect(browserClipboard.setText("x")).resolves.toBe(false);
  });
});
