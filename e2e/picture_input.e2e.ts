/*
 * Drives the app in Chromium with pictures that arrive by paste, by drop and through the clipboard
 * menu item, and compares the result screen's text with the text drawn into the picture. The
 * pictures are made on the test's side by pngOf; sendFile rebuilds them as files inside the page
 * and fires the event there. Both tests start a browser of their own, and afterEach checks its
 * requests before closing it.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

/**
 * Spread into a plain array of numbers, since the bytes travel to the page as an argument of
 * page.evaluate; there they become a Uint8Array again.
 */
const pngOf = (text: string) => [...encodePng(drawCode(text, 240, 6))];

/** Hands the page a real event carrying the file, as a paste or a drop from the system would. */
async function sendFile(
  page: Page,
  event: "paste" | "dragenter" | "dragover" | "drop",
  file: { bytes: number[]; name: string; type: string },
  target = "body",
): Promise<void> {
  // The callback runs in the browser and cannot close over this function's variables, so all three
  // are handed in as its argument.
  await page.evaluate(
    ({ event, file, target }) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
      const on = document.querySelector(target) ?? document.body;
      // Bubbling lets listeners above the target, up to the window, receive the event; without
      // cancelable, a handler's preventDefault would do nothing.
      const init = { bubbles: true, cancelable: true };
      on.dispatchEvent(
        event === "paste"
          ? new ClipboardEvent("paste", { ...init, clipboardData: data })
          : new DragEvent(event, { ...init, dataTransfer: data }),
      );
    },
    { event, file, target },
  );
}

const resultText = (page: Page) =>
  page.locator('[data-route="QrResultRoute"]:visible [data-testid="card-value"]').first();

describe("pasted and dropped pictures in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    // Asked while the session is still open, and skipped when the launch failed and left no
    // session.
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("reads a pasted picture as LOAD does, from a paste event and from the clipboard on request, and says when a paste holds none", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText("SCAN", { exact: true }).waitFor();

    await sendFile(page, "paste", {
      bytes: pngOf("pasted code"),
      name: "image.png",
      type: "image/png",
    });
    await resultText(page).waitFor();
    expect(await resultText(page).textContent()).toBe("pasted code");
    await page.goBack();
    await page.getByText("SCAN", { exact: true }).waitFor();

    // The bytes spell "hi": the paste does carry a file, but not a picture.
    await sendFile(page, "paste", { bytes: [104, 105], name: "note.txt", type: "text/plain" });
    await page.getByText("No picture to paste").waitFor();

    // The option reads the clipboard on request.
    await page.evaluate(async (bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
      await navigator.clipboard.write([new ClipboardItem({ "image/png": blob })]);
    }, pngOf("clipboard code"));
    await page.getByRole("button", { name: "History options" }).click();
    await page.getByRole("menuitem", { name: "Paste picture" }).click();
    await resultText(page).waitFor();
    // The text differs from the one pasted earlier, so a leftover first result could not pass
    // here.
    expect(await resultText(page).textContent()).toBe("clipboard code");
  });

  it("shows a drop target while a file is dragged over and reads the dropped picture", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText("SCAN", { exact: true }).waitFor();
    const picture = { bytes: pngOf("dropped code"), name: "dropped.png", type: "image/png" };

    await sendFile(page, "dragenter", picture);
    await sendFile(page, "dragover", picture);
    await page.getByText("Drop a picture to read its code").waitFor();
    // Sent only once the drop target's text is up, so the target is proven to show during the drag
    // and not merely after it.
    await sendFile(page, "drop", picture);
    await resultText(page).waitFor();
    expect(await resultText(page).textContent()).toBe("dropped code");
    expect(await page.getByTestId("picture-drop-target").count()).toBe(0);
    // Dropped on the result screen, a file that is no picture is told as LOAD tells it.
    const text = { bytes: [104, 105], name: "note.txt", type: "text/plain" };
    await sendFile(page, "dragenter", text);
    await sendFile(page, "drop", text);
    await page.getByText("This file is not a picture the app can read").waitFor();
  });
});
