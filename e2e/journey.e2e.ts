/*
 * Drives the app in Chromium from home to a result screen and back, checking what a user would see
 * at each stop. Codes are drawn into rasters and reach the app either as a still camera video or
 * as PNG files handed to the file chooser. Every test launches its own session, and the shared
 * clean-up judges its requests and axe findings. The helpers that wait for home and for a result
 * also run the screen check, so moving through them gets the reached screens checked. With
 * KODRA_SCREENSHOTS set, some steps also save pictures.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { WHITE, createRaster, fill, type RgbRaster } from "../src/platform/raster";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";
import { drawCodes } from "../src/test/qr_pictures";
import { trackCamera } from "./support/camera_tracks";
import { writeStillVideo } from "./support/y4m";

const work = mkdtempSync(join(tmpdir(), "kodra-journey-"));
/**
 * Null switches off each screenshot step below; a non-empty KODRA_SCREENSHOTS, whatever its value,
 * sends the pictures to docs/screenshots.
 */
const screenshots = process.env.KODRA_SCREENSHOTS
  ? resolve(import.meta.dirname, "..", "docs", "screenshots")
  : null;

const URL_TEXT = "https://kodra.example/menu?table=7";
/**
 * Each doubled backslash leaves one in the payload, so the password travels as pa\;ss\,word and
 * has to be shown unescaped as pa;ss,word.
 */
const WIFI_TEXT = "WIFI:S:Café Ünïcode;T:WPA;P:pa\\;ss\\,word;;";
const CONTACT_TEXT = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "N:Doe;Jane;;;",
  "FN:Jane Doe",
  "ORG:Kodra Labs",
  "TEL;TYPE=CELL:+1 555 0100",
  "EMAIL;TYPE=WORK:jane@kodra.example",
  "ADR;TYPE=HOME:;;1 Main St;Springfield;;12345;USA",
  "END:VCARD",
].join("\n");
/**
 * The times carry no Z and no zone, so 150405 is expected back unshifted, as 3:04:05 PM.
 */
const EVENT_TEXT = [
  "BEGIN:VEVENT",
  "SUMMARY:Launch party",
  "LOCATION:Rooftop",
  "DTSTART:20261224T150405",
  "DTEND:20261224T180000",
  "END:VEVENT",
].join("\n");

/** A 640×480 camera picture with one code in its middle, or none. */
function cameraPicture(text: string | null): RgbRaster {
  if (text === null) {
    // A soft gradient: something to look at, nothing to read.
    const scene = createRaster(640, 480);
    for (let y = 0; y < 480; y++) {
      for (let x = 0; x < 640; x++) {
        // Three bytes per pixel, row by row: pixel (8, 1) starts at (640 + 8) * 3 = 1944. The
        // shifts raise a channel by one every 8 pixels, so red runs from 60 to 139 and green from
        // 80 to 139, both within a byte.
        const at = (y * 640 + x) * 3;
        scene.data[at] = 60 + (x >> 3);
        scene.data[at + 1] = 80 + (y >> 3);
        scene.data[at + 2] = 120;
      }
    }
    return scene;
  }
  return drawCodes(640, 480, [{ text, x: 170, y: 90, moduleSize: 8 }]);
}

/**
 * The video must be complete before the browser starts, because its path goes in as a launch
 * option; callers therefore await this inside the launchBrowser arguments.
 */
async function fakeVideo(name: string, text: string | null): Promise<string> {
  const picture = cameraPicture(text);
  const path = join(work, `${name}.y4m`);
  await writeStillVideo(path, picture);
  return path;
}

function pictureFile(name: string, raster: RgbRaster): string {
  const path = join(work, name);
  writeFileSync(path, encodePng(raster));
  return path;
}

/**
 * The file name holds the text's length and the current milliseconds, not the text itself, which
 * can contain line breaks and colons.
 */
const singleCode = (text: string) =>
  pictureFile(
    `${text.length}-${Date.now()}.png`,
    drawCodes(520, 520, [{ text, x: 40, y: 40, moduleSize: 6 }]),
  );

/**
 * Call this only where trackCamera was added before the page loaded, since the stream list is read
 * without a fallback. A stopped track reports "ended" and drops out of the count, so 0 means no
 * recorded stream is still running.
 */
async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __kodraStreams: MediaStream[] }).__kodraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === "live").length,
  );
}

/** The detail cards of the screen on top: title and value of each, in order. */
async function visibleCards(page: Page): Promise<string[]> {
  return page.locator("section[aria-label]:visible").evaluateAll((cards) =>
    cards.map((card) => {
      // A card without a value element gives its title with nothing after the colon, so it shows
      // up as a mismatch instead of throwing in the page.
      const value = card.querySelector('[data-testid="card-value"]')?.textContent ?? "";
      return `${card.getAttribute("aria-label")}: ${value}`;
    }),
  );
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
  await checkScreen(page);
}

/** Waits for the result screen, and has it checked. */
async function waitForResult(page: Page): Promise<void> {
  await page.getByText("QR DATA").waitFor();
  await checkScreen(page);
}

async function pickPicture(page: Page, file: string): Promise<void> {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function saveAndReturn(page: Page): Promise<void> {
  const toasts = page.getByText("Saved Successfully!!!");
  // A toast from an earlier save may still be on screen, so its mere presence proves nothing. The
  // count has to rise, say from 1 to 2, before the save is taken as done and the page goes back.
  const before = await toasts.count();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(() => toasts.count()).toBeGreaterThan(before);
  await page.goBack();
  await waitForHome(page);
}

const historyRows = (page: Page) => page.locator('[data-testid="history-row"]:visible');

describe("the whole journey in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    // Clearing the shared variable first keeps a later test that fails before its launch from
    // judging and closing this session a second time.
    const ended = session;
    session = undefined;
    if (!ended) return;
    let checks;
    try {
      expect(ended.foreignRequests()).toEqual([]);
      // The axe results are fetched while the browser is still open, and the finally closes it
      // even when the request check above fails. They are judged only after closing; the count
      // above zero keeps a run that checked no screen from passing.
      checks = await ended.screenChecks?.results();
    } finally {
      await ended.close();
    }
    // Every screen the test reached passes axe.
    expect(checks?.screens.length).toBeGreaterThan(0);
    expect(checks?.findings).toEqual([]);
  });

  it("scans a link with the camera, saves it, keeps it over a reload and reopens it", async () => {
    session = await launchBrowser({
      checkScreens: true,
      fakeVideo: await fakeVideo("url", URL_TEXT),
    });
    const { page } = session;
    // Init scripts run only on navigations that come after they are added, so this has to precede
    // goto. It runs again on the reload below.
    await page.addInitScript(trackCamera);
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByText("No items").waitFor();

    await page.getByText("SCAN", { exact: true }).click();
    await waitForResult(page);
    // Kept for the end of the test, where the entry reopened from history must show exactly the
    // same cards.
    const firstScan = await visibleCards(page);
    // A bare link is shown once: the QR DATA card holds it, where it goes, and its chips.
    expect(firstScan).toEqual([`QR DATA: ${URL_TEXT}`]);
    await expect(page.getByRole("button", { name: "Save", exact: true }).isVisible()).resolves.toBe(
      true,
    );
    // The camera is released as soon as the code is found.
    await expect.poll(() => liveTracks(page)).toBe(0);

    await saveAndReturn(page);
    // Back from the result goes home, not to the camera.
    expect(await page.locator('[data-testid="scanner-page"]').count()).toBe(0);
    await expect.poll(() => historyRows(page).count()).toBe(1);
    await expect(historyRows(page).first().textContent()).resolves.toContain("URL");
    await expect(historyRows(page).first().textContent()).resolves.toContain(URL_TEXT);

    // The row has to come back from storage, as the reload discards everything the page held in
    // memory.
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => historyRows(page).count()).toBe(1);

    await historyRows(page).first().click();
    await waitForResult(page);
    expect(await visibleCards(page)).toEqual(firstScan);
    // An entry that is already in the history is not offered for saving again.
    expect(await page.getByRole("button", { name: "Save", exact: true }).count()).toBe(0);
  });

  it("reopens saved Wi-Fi, contact and event entries with their full sections", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);

    // One list of cards per scan, in scan order: 0 is Wi-Fi, 1 the contact, 2 the event. The
    // reopening loop below relies on these positions.
    const firstScans: string[][] = [];
    for (const text of [WIFI_TEXT, CONTACT_TEXT, EVENT_TEXT]) {
      await pickPicture(page, singleCode(text));
      await waitForResult(page);
      firstScans.push(await visibleCards(page));
      if (text === CONTACT_TEXT && screenshots) {
        // The toast of the Wi-Fi save just before could still cover part of the picture, so the
        // screenshot waits until none is left.
        await page.getByText("Saved Successfully!!!").first().waitFor({ state: "detached" });
        mkdirSync(screenshots, { recursive: true });
        await page.screenshot({ path: join(screenshots, "result_contact.png") });
      }
      await saveAndReturn(page);
    }
    expect(firstScans[0]).toContain("NETWORK SSID: Café Ünïcode");
    expect(firstScans[0]).toContain("PASSWORD: pa;ss,word");
    // The payload says T:WPA, while the card is expected to show it in lower case.
    expect(firstScans[0]).toContain("ENCRYPTION TYPE: wpa");
    expect(firstScans[1]).toEqual(
      expect.arrayContaining(["NAME: Jane Doe", "PHONE - TYPE MOBILE: +1 555 0100"]),
    );
    expect(firstScans[2]).toContain("SUMMARY: Launch party");
    // The character between the seconds and PM is a narrow no-break space, written as an escape
    // because it looks like an ordinary one.
    expect(firstScans[2]).toContain("START: Thu, 12/24/2026 3:04:05\u202FPM");

    await expect.poll(() => historyRows(page).count()).toBe(3);
    if (screenshots) {
      await page.getByText("Saved Successfully!!!").first().waitFor({ state: "detached" });
      await page.screenshot({ path: join(screenshots, "home.png") });
    }
    // Newest first: the event, the contact, then the Wi-Fi network.
    for (const [row, expected] of [
      [0, firstScans[2]],
      [1, firstScans[1]],
      [2, firstScans[0]],
    ] as const) {
      // Rows are addressed by position, so each pass must return home with the list unchanged
      // before the next one clicks.
      await historyRows(page).nth(row).click();
      await waitForResult(page);
      expect(await visibleCards(page)).toEqual(expected);
      await page.goBack();
      await waitForHome(page);
    }
    // Three pictures and three reopenings, each reopening in a worker of its own:
    // the decoder was fetched and compiled once, on the page, and handed on.
    expect(session.appRequests.filter((url) => url.endsWith(".wasm"))).toHaveLength(1);
  });

  it("opens the first of two codes in a gallery picture, and says so when there is none", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);

    // The codes sit one above the other, at y 40 and y 440 of an 800 pixel high picture, so
    // "first" here means the upper one.
    const twoCodes = pictureFile(
      "two.png",
      drawCodes(400, 800, [
        { text: "first code", x: 60, y: 40, moduleSize: 8 },
        { text: "second code", x: 60, y: 440, moduleSize: 8 },
      ]),
    );
    await pickPicture(page, twoCodes);
    await waitForResult(page);
    expect(await visibleCards(page)).toEqual(["QR DATA: first code"]);
    expect(session.consoleLines).toContain("Gallery picture read");
    // The log may say that a picture was read, but no line of it may carry the name of the user's
    // file.
    expect(session.consoleLines.join("\n")).not.toContain("two.png");
    await page.goBack();
    await waitForHome(page);

    // A valid picture without a code and a file that is no picture at all must both end in the
    // same message, with home still in place.
    const blank = createRaster(300, 300);
    fill(blank, WHITE);
    await pickPicture(page, pictureFile("blank.png", blank));
    await page.getByText("QR not detected!").first().waitFor();

    const notAnImage = join(work, "notes.txt");
    writeFileSync(notAnImage, "just some words, not a picture");
    await pickPicture(page, notAnImage);
    await page.getByText("QR not detected!").first().waitFor();
    await waitForHome(page);
    expect(await page.getByText("QR DATA").count()).toBe(0);
  });

  it("stops the camera while the page is hidden and starts it again when shown", async () => {
    session = await launchBrowser({
      checkScreens: true,
      fakeVideo: await fakeVideo("blank", null),
    });
    const { page } = session;
    await page.addInitScript(trackCamera);
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByText("SCAN", { exact: true }).click();
    await page.locator('[data-testid="scanner-page"] video').waitFor();
    await checkScreen(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    // The preview fills the body below the app bar, which keeps its back control.
    const preview = await page.locator('[data-testid="scanner-page"]').boundingBox();
    expect(preview?.y).toBeGreaterThan(0);
    await expect(page.getByRole("button", { name: /back/i }).isVisible()).resolves.toBe(true);
    if (screenshots) await page.screenshot({ path: join(screenshots, "camera.png") });

    // Lines logged while the page was starting are cut off here, so the counts below cover only
    // the hiding and showing.
    const linesBefore = session.consoleLines.length;
    await page.evaluate(() => {
      // The page is not really hidden; own properties on document cover the built-in ones, and the
      // event is sent by hand. They must stay configurable, or the second call could not redefine
      // them.
      const setVisibility = (value: string) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, value });
        Object.defineProperty(document, "hidden", {
          configurable: true,
          value: value === "hidden",
        });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      window.dispatchEvent(new Event("blur"));
      setVisibility("hidden");
      // Left on window because the second evaluate runs as a separate call and cannot reach this
      // closure.
      (window as unknown as { __show: () => void }).__show = () => {
        setVisibility("visible");
        window.dispatchEvent(new Event("focus"));
      };
    });
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.evaluate(() => (window as unknown as { __show: () => void }).__show());
    await expect.poll(() => liveTracks(page)).toBe(1);
    const lines = session.consoleLines.slice(linesBefore);
    // Four events were sent: blur, hidden, visible and focus. Four lines are expected for them,
    // yet the camera may be started again only once, although both visible and focus announce the
    // return.
    expect(lines.filter((line) => line === "AppLifecycleState")).toHaveLength(4);
    expect(lines.filter((line) => line === "resume mobile scanner start")).toHaveLength(1);

    await page.goBack();
    await waitForHome(page);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  it("shows the camera's error display when the camera is refused, and home still works", async () => {
    // The empty permission list withholds the camera, so the scanner has to show its alert instead
    // of a preview.
    session = await launchBrowser({ checkScreens: true, permissions: [] });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByText("SCAN", { exact: true }).click();
    await page.getByRole("alert").waitFor();
    await checkScreen(page);
    await page.goBack();
    await waitForHome(page);
    // Reading a picture needs no camera, so this path must still reach a result after the refusal.
    await pickPicture(page, singleCode("still works"));
    await waitForResult(page);
  });
});
