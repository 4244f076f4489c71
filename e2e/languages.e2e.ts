/*
 * Drives the app in Chromium under a chosen phone locale and checks the wording, the text
 * direction and the placing that follow from it. Each test launches its own session into one
 * shared variable; the hook after each test takes it back, reads any accessibility findings,
 * closes the browser and only then asserts. Tests that open the scanner get a still grey video, so
 * no find interrupts them, and the gallery step gets a drawn code picture. Both kinds of file go
 * into one temporary folder.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { createRaster } from "../src/platform/raster";
import { drawCodes } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";
import { writeStillVideo } from "./support/y4m";

const work = mkdtempSync(join(tmpdir(), "kodra-languages-"));
// Scanned content in another script than the app's: it keeps its own direction.
const LINK_TEXT = "https://kodra.example/menu?table=7";

/**
 * The file name holds only the length of the text: 34 characters give code-34.png. Two texts of
 * equal length share a path, and the later picture replaces the earlier one.
 */
function codePicture(text: string): string {
  const path = join(work, `code-${text.length}.png`);
  writeFileSync(path, encodePng(drawCodes(520, 520, [{ text, x: 40, y: 40, moduleSize: 6 }])));
  return path;
}

async function blankCamera(): Promise<string> {
  // Every byte gets the same value, so the scene is flat grey with no edges to read as a code, and
  // the scanner stays open while its screens are checked.
  const scene = createRaster(640, 480);
  scene.data.fill(90);
  const path = join(work, "blank.y4m");
  await writeStillVideo(path, scene);
  return path;
}

/**
 * Reads both attributes of the root element in one call, so a single comparison such as ["ar",
 * "rtl"] catches a language that changed without its direction.
 */
const pageLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

describe("the app in other languages, in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    const ended = session;
    // Cleared before anything can throw, so that a launch failing in the next test leaves
    // undefined here and not a session already closed.
    session = undefined;
    if (!ended) return;
    let checks;
    try {
      checks = await ended.screenChecks?.results();
    } finally {
      // Runs even when reading the results throws, so no browser is left behind. The findings are
      // asserted after it for the same reason.
      await ended.close();
    }
    // A session launched without screen checks has no results, which counts as no findings.
    expect(checks?.findings ?? []).toEqual([]);
  });

  it("lays out every screen right to left on an Arabic phone, and axe finds nothing", async () => {
    session = await launchBrowser({
      locale: "ar-EG",
      checkScreens: true,
      fakeVideo: await blankCamera(),
    });
    const { page } = session;
    await page.goto(session.baseUrl);
    // A locator looks its element up anew at each use, so this one still serves after several
    // screens have come and gone.
    const scan = page.getByText("مسح", { exact: true });
    await scan.waitFor();
    await checkScreen(page);
    expect(await pageLanguage(page)).toEqual(["ar", "rtl"]);
    // The scanning options run from the right: SCAN first, on the right-hand side.
    const [scanBox, loadBox] = await Promise.all([
      scan.boundingBox(),
      page.getByText("تحميل", { exact: true }).boundingBox(),
    ]);
    // x grows to the right in either direction of text, so the first option of a right-to-left row
    // has the larger x.
    expect(scanBox!.x).toBeGreaterThan(loadBox!.x);

    await page.getByRole("button", { name: "خيارات السجل" }).click();
    await page.getByRole("menu").waitFor();
    await checkScreen(page);
    await page.keyboard.press("Escape");

    // Listening starts before the click; the chooser event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("تحميل", { exact: true }).click();
    await (await chooser).setFiles(codePicture(LINK_TEXT));
    await page.getByText("بيانات QR").waitFor();
    await checkScreen(page);
    // The Back button sits on the right and points right; the link reads left to right.
    const back = page.getByRole("button", { name: "رجوع" });
    const backBox = await back.boundingBox();
    expect(backBox!.x).toBeGreaterThan(412 / 2);
    // With dir="auto" the browser takes the direction from the first strongly directed character.
    // Here that is the h of https, so the value runs left to right inside a right-to-left page.
    // The attribute itself stays "auto", which is why the computed style is asked.
    const value = page.locator('[data-testid="card-value"] bdi[dir="auto"]').first();
    expect(await value.textContent()).toBe(LINK_TEXT);
    expect(await value.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
    await page.getByRole("button", { name: "حفظ", exact: true }).click();
    await page.getByText("تم الحفظ بنجاح!").first().waitFor();
    await back.click();

    await page.getByRole("button", { name: "إنشاء رمز" }).click();
    await page.getByRole("tablist", { name: "نوع الرمز" }).waitFor();
    await checkScreen(page);
    await page.goBack();

    await scan.click();
    await page.getByTestId("scanner-page").waitFor();
    await checkScreen(page);
    await page.getByRole("button", { name: "إعدادات المسح" }).click();
    await page.getByRole("dialog", { name: "إعدادات المسح" }).waitFor();
    await checkScreen(page);
    const { screens } = (await session.screenChecks?.results()) ?? { screens: [] };
    // Guards against passing with nothing checked: missing results give an empty list, which fails
    // here. The test calls checkScreen six times: home, menu, result, made code, scanner and
    // settings.
    expect(screens.length).toBeGreaterThanOrEqual(6);
  });

  it("switches a German phone to Arabic from the Language setting, and keeps the choice", async () => {
    session = await launchBrowser({ locale: "de-DE", fakeVideo: await blankCamera() });
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText("SCANNEN", { exact: true }).click();
    await page.getByRole("button", { name: "Scan-Einstellungen" }).click();
    await page.getByLabel("Sprache").selectOption("ar");
    // The sheet is not reopened: finding it under its Arabic name shows that the open screen was
    // reworded in place.
    await page.getByRole("dialog", { name: "إعدادات المسح" }).waitFor();
    expect(await pageLanguage(page)).toEqual(["ar", "rtl"]);

    // A fresh start at the home screen, in the language kept.
    await page.goto(session.baseUrl);
    await page.getByText("مسح", { exact: true }).waitFor();
    expect(await pageLanguage(page)).toEqual(["ar", "rtl"]);

    await page.getByText("مسح", { exact: true }).click();
    await page.getByRole("button", { name: "إعدادات المسح" }).click();
    // Giving the choice back to the phone brings German again, since the session's locale is still
    // de-DE. The label is looked up in Arabic because that is the language on screen at this
    // point.
    await page.getByLabel("اللغة").selectOption("system");
    await page.getByRole("dialog", { name: "Scan-Einstellungen" }).waitFor();
    expect(await pageLanguage(page)).toEqual(["de", "ltr"]);
  });

  it.each([
    [
      "de-DE",
      "de",
      "ltr",
      ["KODRA", "SCANNEN", "QR-Code scannen", "LADEN", "Bild aus der Galerie laden"],
    ],
    ["ar", "ar", "rtl", ["KODRA", "مسح", "مسح رمز QR", "تحميل", "تحميل صورة من المعرض"]],
  ])(
    "words the still picture for a %s phone before the app's code runs",
    async (locale, lang, dir, texts) => {
      // Requests answered by a service worker would not reach the route below, and the scripts
      // could then load after all.
      session = await launchBrowser({ locale, serviceWorkers: "block" });
      const { page } = session;
      // With these scripts aborted, what is on screen comes from the page itself and not from the
      // app's bundle.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto(session.baseUrl);
      // The words are drawn as ::after content, which textContent does not include. The computed
      // value carries its quotes, so "LADEN" in quotes is stripped to LADEN; elements without
      // height are left out because nobody sees them.
      const drawn = await page.evaluate(() =>
        [...document.querySelectorAll("#root .shell [data-text], #root .shell-title")]
          .filter((el) => el.getBoundingClientRect().height > 0)
          .map((el) => getComputedStyle(el, "::after").content.replace(/^"|"$/g, "")),
      );
      expect(drawn.slice(0, 5)).toEqual(texts);
      expect(await pageLanguage(page)).toEqual([lang, dir]);
    },
  );
});
