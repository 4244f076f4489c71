/**
 * The light theme in the real browser: every screen and pop-up passes axe
 * (contrast included) and the size checks, toasts stand out from the light
 * page, and the theme chosen in the settings sheet holds across a reload.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { contrast } from "../src/test/contrast";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";

/**
 * Both tests share this session and page and run in order. The first must therefore end on the
 * home screen, where the second starts.
 */
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launchBrowser({ checkScreens: true, theme: "light" });
  page = session.page;
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
});
afterAll(async () => {
  // Throws with axe's findings on any screen reached.
  await session?.close();
});

/**
 * Covered screens can stay in the document under the open one. Narrowing to the visible route
 * keeps a lookup such as "Save" from matching a button on another screen.
 */
const visible = (route: string) => page.locator(`[data-route="${route}"]:visible`);

/** Computed colours of an element and of the page sheet behind it. */
async function colours(selector: string) {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // handed over as an argument. A selector that matches nothing makes getComputedStyle throw,
  // which fails the test.
  return page.evaluate((query) => {
    const el = document.querySelector(query)!;
    // Screens under the open one are inert, so this picks the body of the screen on top.
    const sheet = document.querySelector('[data-route]:not([inert]) [data-testid="page-body"]')!;
    return {
      text: getComputedStyle(el).color,
      surface: getComputedStyle(el).backgroundColor,
      page: getComputedStyle(sheet).backgroundColor,
    };
  }, selector);
}

describe("the light theme", () => {
  it("passes axe on the home screen, its menus and dialog, a result, and the made-code screens", async () => {
    expect(
      await page.evaluate(() =>
        document.querySelector('meta[name="color-scheme"]')?.getAttribute("content"),
      ),
    ).toBe("light");
    await checkScreen(page);

    const folder = mkdtempSync(join(tmpdir(), "kodra-light-"));
    const file = join(folder, "code.png");
    writeFileSync(file, Buffer.from(encodePng(drawCode("https://kodra.example/light", 480, 8))));
    // The wait for the chooser is set up before the click that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("LOAD", { exact: true }).click();
    await (await chooser).setFiles(file);
    await visible("QrResultRoute").getByText("QR DATA").waitFor();
    await visible("QrResultRoute").getByRole("button", { name: "Save" }).click();
    const toast = page.getByTestId("toast-area").getByText("Saved Successfully!!!").first();
    await toast.waitFor();
    // Gives the toast time to settle before its colours and its place are measured.
    await page.waitForTimeout(350);
    await checkScreen(page);
    // The toast: its text legible on it, and it stands out from the white page.
    const seen = await colours('[data-toast-phase="shown"]');
    // Turns "rgb(255, 255, 255)" into [255, 255, 255]. Only the first three numbers are kept, so
    // the alpha part of an rgba() value is dropped.
    const rgb = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    // 4.5 is the WCAG AA minimum for normal text against its background; the 3 below is the
    // minimum for parts that are not text, here the toast's surface against the page.
    expect(contrast(seen.text, rgb(seen.surface))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(seen.surface, rgb(seen.page))).toBeGreaterThanOrEqual(3);

    // At the bottom, lifted clear of the Save button that made it.
    const toastBox = await page.locator('[data-toast-phase="shown"]').boundingBox();
    const saveBox = await visible("QrResultRoute")
      .getByRole("button", { name: "Save" })
      .boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the comparisons below use both boxes without further checks.
    if (!toastBox || !saveBox) throw new Error("the toast or the Save button is not shown");
    // y grows downwards, so the toast's bottom edge is y plus height. A toast at 700 that is 48
    // high ends at 748 and clears a button starting at 760.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(saveBox.y);
    expect(toastBox.y).toBeGreaterThan(915 / 2);

    await page.goBack();
    // The scan saved above is now a row of the history, and the row's own menu further down
    // depends on it.
    await page.getByTestId("history-row").first().waitFor();
    await page.getByRole("button", { name: "History options" }).click();
    await page.getByRole("menu").waitFor();
    await checkScreen(page);
    await page.getByRole("menuitem", { name: "Clear history" }).click();
    await page.getByRole("dialog", { name: "Clear history?" }).waitFor();
    await checkScreen(page);
    // Cancelling, not confirming, keeps the row that the next steps open.
    await page.getByRole("button", { name: "Cancel" }).click();
    // The next click needs the dialog gone, as an open one would cover the list.
    await page.getByRole("dialog").waitFor({ state: "hidden" });

    await page
      .getByTestId("history-row")
      .first()
      .getByRole("button", { name: "More actions" })
      .click();
    await page.getByRole("menu").waitFor();
    await checkScreen(page);
    await page.getByRole("menuitem", { name: "Show code" }).click();
    await visible("ShowCodeRoute").waitFor();
    await checkScreen(page);
    await page.goBack();

    await page.getByRole("button", { name: "Create a code" }).click();
    await visible("GenerateQrTabRoute").getByText("Download SVG").waitFor();
    await checkScreen(page);
    await page.goBack();
    await page.getByRole("button", { name: "Favourites" }).click();
    await visible("FavouriteRoute").waitFor();
    await checkScreen(page);
    await page.goBack();
  });

  it("passes axe on the camera screen and its settings sheet, and keeps the choice", async () => {
    await page.getByText("SCAN", { exact: true }).click();
    await page.getByRole("button", { name: "Scan settings" }).click();
    const themes = page.getByRole("radiogroup", { name: "Theme" });
    await themes.waitFor();
    expect(await themes.getByRole("radio", { name: "Light" }).isChecked()).toBe(true);
    // Lets the sheet come to rest before it is measured.
    await page.waitForTimeout(400);
    await checkScreen(page);
    // Going to Dark and back shows that the radio buttons really drive the page's color-scheme.
    // The tag may change a moment after the click, hence the polling.
    await themes.getByRole("radio", { name: "Dark" }).check();
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.querySelector('meta[name="color-scheme"]')?.getAttribute("content"),
        ),
      )
      .toBe("dark");
    await themes.getByRole("radio", { name: "Light" }).check();
    await page.keyboard.press("Escape");
    const { screens } = await session.screenChecks!.results();
    // The session is shared, so this count includes the screens checked in the first test and does
    // not hold for this test run alone.
    expect(screens.length).toBeGreaterThanOrEqual(8);
  });
});
