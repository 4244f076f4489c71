/**
 * The phone's Back (the browser's history back) with a pop-up open closes the
 * pop-up and leaves the screen as it was; the next Back closes the screen. A
 * pop-up closed from the app leaves nothing behind in the history.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Locator, type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

/**
 * The tests share one session and run in order: each starts on the home screen and has to leave
 * the page there for the next.
 */
let session: Session;
let page: Page;
const folder = mkdtempSync(join(tmpdir(), "kodra-back-"));

/** A picture of a code holding `text`, as a file to pick. */
function picture(name: string, text: string): string {
  const file = join(folder, `${name}.png`);
  writeFileSync(file, Buffer.from(encodePng(drawCode(text, 480, 8))));
  return file;
}

/** The screen on top of the stack. */
const topScreen = () =>
  page.evaluate(() => {
    // Screens under the top one stay in the document marked inert, so the last one without that
    // mark is on top. With HomeRoute inert and ScannerRoute not, the answer is "ScannerRoute";
    // with no such screen it is null.
    const shown = [...document.querySelectorAll("[data-route]")].filter(
      (el) => !el.hasAttribute("inert"),
    );
    return shown[shown.length - 1]?.getAttribute("data-route") ?? null;
  });

async function back(): Promise<void> {
  // Waits only for the navigation to commit and ignores a rejected goBack, so the checks after
  // each call decide whether Back did its work.
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
}

async function gone(popup: Locator): Promise<void> {
  // "hidden" also holds for an element taken out of the document, so a removed pop-up counts as
  // closed too.
  await popup.waitFor({ state: "hidden" });
}

async function loadPicture(file: string): Promise<void> {
  // Listening starts before the click, since the chooser could otherwise open with nothing waiting
  // for it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(file);
  await page.locator('[data-route="QrResultRoute"]:visible').getByText("QR DATA").waitFor();
}

const menu = () => page.getByRole("menu");

beforeAll(async () => {
  session = await launchBrowser({ checkScreens: true });
  page = session.page;
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
  // One saved scan, for the row menu.
  await loadPicture(picture("saved", "https://kodra.example/saved"));
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Saved Successfully!!!").first().waitFor();
  await back();
  // The first test opens this row's screen menus, so the row has to be on show before any test
  // begins.
  await page.getByTestId("history-row").first().waitFor();
});
afterAll(async () => {
  // If the launch failed, session is still undefined, and the optional call avoids a second error
  // here.
  await session?.close();
});

describe("Back with a pop-up open", () => {
  // The openers and locators are functions because this table is built before beforeAll has
  // assigned page.
  it.each([
    [
      "the History options menu",
      () => page.getByRole("button", { name: "History options" }).click(),
      menu,
    ],
    [
      "the Clear history dialog",
      async () => {
        await page.getByRole("button", { name: "History options" }).click();
        await menu().getByRole("menuitem", { name: "Clear history" }).click();
      },
      () => page.getByRole("dialog", { name: "Clear history?" }),
    ],
    [
      "a row's menu",
      () =>
        page
          .getByTestId("history-row")
          .first()
          .getByRole("button", { name: "More actions" })
          .click(),
      menu,
    ],
  ])("closes %s and stays on the home screen", async (_, open, popup) => {
    await open();
    // The pop-up has to be up before Back is pressed. Otherwise Back could act on the home screen
    // itself, and the check for a hidden pop-up would pass for one that never opened.
    await popup().waitFor();
    await back();
    await gone(popup());
    // Read once, not polled: closing the pop-up must not have changed the screen even for a moment
    // afterwards.
    expect(await topScreen()).toBe("HomeRoute");
    // The history is as it was: the saved row is still there.
    expect(await page.getByTestId("history-row").count()).toBe(1);
  });

  it("closes the settings sheet, then the camera screen", async () => {
    await page.getByText("SCAN", { exact: true }).click();
    await page.getByRole("button", { name: "Scan settings" }).click();
    const sheet = page.getByRole("dialog", { name: "Scan settings" });
    await sheet.waitFor();
    await back();
    await gone(sheet);
    expect(await topScreen()).toBe("ScannerRoute");
    await back();
    // Polled, because this Back takes a screen away and the stack may still be changing when the
    // call returns.
    await expect.poll(topScreen).toBe("HomeRoute");
  });

  it("closes the sheet that asks before a link leaves the app, then the result screen", async () => {
    await loadPicture(picture("plain", "http://kodra.example/plain"));
    const result = page.locator('[data-route="QrResultRoute"]:visible');
    await result.getByRole("button", { name: "open in browser" }).first().click();
    const sheet = page.getByRole("dialog", { name: "Open this link?" });
    await sheet.waitFor();
    await back();
    await gone(sheet);
    // The first Back may take only the sheet; the result screen has to wait for the second one.
    expect(await topScreen()).toBe("QrResultRoute");
    await back();
    await expect.poll(topScreen).toBe("HomeRoute");
  });

  it("after a pop-up closed from the app, one Back closes the screen", async () => {
    await page.getByText("SCAN", { exact: true }).click();
    await page.getByRole("button", { name: "Scan settings" }).click();
    const sheet = page.getByRole("dialog", { name: "Scan settings" });
    await sheet.waitFor();
    // Escape closes the sheet without the browser's Back. A history entry left over from the sheet
    // would use up the single Back below and keep ScannerRoute on top.
    await page.keyboard.press("Escape");
    await gone(sheet);
    await back();
    await expect.poll(topScreen).toBe("HomeRoute");
  });

  it("after a menu's choice opened a screen, Back returns to the screen under it, menu closed", async () => {
    await page
      .getByTestId("history-row")
      .first()
      .getByRole("button", { name: "More actions" })
      .click();
    await menu().getByRole("menuitem", { name: "Show code" }).click();
    await expect.poll(topScreen).toBe("ShowCodeRoute");
    // One Back has to undo both the new screen and the menu it was chosen from, so the home screen
    // must come up with no menu open.
    await back();
    await expect.poll(topScreen).toBe("HomeRoute");
    expect(await menu().count()).toBe(0);
    // And once more: the app does not step back into a closed screen or menu.
    await page.getByRole("button", { name: "History options" }).click();
    await menu().waitFor();
    await back();
    await gone(menu());
    expect(await topScreen()).toBe("HomeRoute");
  });
});
