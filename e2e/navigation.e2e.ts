/*
 * Checks how the app's stack of screens follows the browser's history and who holds the camera
 * meanwhile. One test reloads on a pushed screen and walks Back out of the app; the other stacks
 * two camera screens and counts live tracks as they are uncovered. Each test launches its own
 * session, and the hook after it asserts that no foreign requests were made before closing it.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { createRaster, type RgbRaster } from "../src/platform/raster";
import { encodePng } from "../src/platform/png";
import { drawCodes } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";
import { trackCamera } from "./support/camera_tracks";
import { writeStillVideo } from "./support/y4m";

const work = mkdtempSync(join(tmpdir(), "kodra-navigation-e2e-"));

/** A camera that sees no code: a plain grey scene. */
async function emptyCamera(): Promise<string> {
  const scene: RgbRaster = createRaster(640, 480);
  scene.data.fill(128);
  const path = join(work, "empty.y4m");
  await writeStillVideo(path, scene, 2);
  return path;
}

/**
 * A stopped track stays in the recorded streams with readyState "ended", so only the live ones are
 * counted. The list must exist in the page, which is why trackCamera is installed before this is
 * called.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __kodraStreams: MediaStream[] }).__kodraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === "live").length,
  );

async function waitForHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
}

describe("navigation in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("after a reload on a pushed screen shows it again, and Back walks back as before the reload", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(`${session.baseUrl}/`);
    await waitForHome(page);
    const file = join(work, "code.png");
    writeFileSync(
      file,
      encodePng(drawCodes(400, 400, [{ text: "back", x: 40, y: 40, moduleSize: 6 }])),
    );
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("LOAD", { exact: true }).click();
    await (await chooser).setFiles(file);
    // The result has to be open before the reload; reloading earlier would only test the home
    // screen.
    await page.getByText("QR DATA").waitFor();

    await page.reload();
    // The open screen survives the reload; Back then goes home, and once more leaves the app.
    await page.locator('[data-route="QrResultRoute"]:visible').getByText("QR DATA").waitFor();
    await page.goBack();
    await waitForHome(page);
    // The tab stood on about:blank before the first goto. Reaching it with the second Back shows
    // that the reload added no extra history entry.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("a camera screen covered by another stops its camera, and runs again when back on top", async () => {
    session = await launchBrowser({ checkScreens: true, fakeVideo: await emptyCamera() });
    const { page } = session;
    // Init scripts run in documents loaded afterwards, ahead of the page's own scripts, so this
    // has to come before goto for the first camera opening to be recorded.
    await page.addInitScript(trackCamera);
    await page.goto(session.baseUrl);
    await waitForHome(page);
    // Taps made while the camera opens open one screen; a tap made by script once it
    // is open (the home screen is inert under it) opens a second one over the first.
    const scan = page.getByText("SCAN", { exact: true });
    const cameraScreens = () => page.locator('[data-route="ScannerRoute"]').count();
    // Both clicks are made in one call inside the page, so the second arrives before the first has
    // finished opening the screen. Two Playwright clicks would leave time between them.
    await scan.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect.poll(cameraScreens).toBe(1);
    // A click made by script goes straight to the element. A Playwright click would wait for the
    // covered button to become reachable and time out.
    await scan.evaluate((element: HTMLElement) => element.click());
    await expect.poll(cameraScreens).toBe(2);
    // Only the screen on top holds the camera.
    await expect.poll(() => liveTracks(page), { timeout: 10_000 }).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="ScannerRoute"]').count()).toBe(1);
    // Cameras stop and start asynchronously, so the count is polled with a longer limit. The
    // uncovered screen has to open its camera again, as it gave it up when covered.
    await expect.poll(() => liveTracks(page), { timeout: 10_000 }).toBe(1);
    await page.goBack();
    await waitForHome(page);
    // Leaving the last camera screen must release the device: home holds no track.
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
