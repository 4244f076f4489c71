/*
 * Drives the camera screen in Chromium with a fake camera that plays a still picture, with the
 * permission refused, and with no camera at all. Each test launches its own browser, opens the
 * scanner from the home screen and works the page as a user would. Where a test needs to see
 * feedback or offer a torch and zoom, a script added before the page loads replaces browser
 * methods and keeps a record on window, which the test reads back. After a test, its session must
 * show no foreign requests before it is closed.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { createRaster, type RgbRaster } from "../src/platform/raster";
import { drawCodes, type Placement } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";
import { writeStillVideo } from "./support/y4m";

/**
 * The fake videos share this folder, so each needs a name of its own; a repeated name would
 * overwrite the earlier file.
 */
const work = mkdtempSync(join(tmpdir(), "kodra-camera-"));

async function fakeVideo(name: string, picture: RgbRaster): Promise<string> {
  const path = join(work, `${name}.y4m`);
  // The file is complete before its path is returned, because the browser is launched with that
  // path.
  await writeStillVideo(path, picture);
  return path;
}

/** Grey noise-free scene: a picture to look at and nothing to read. */
function blankScene(): RgbRaster {
  const scene = createRaster(640, 480);
  // The same value in red, green and blue gives an even grey, with no edges that could look like a
  // code.
  scene.data.fill(90);
  return scene;
}

// One above the other in the middle of the frame: the part a portrait preview shows of it.
const TWO_CODES: readonly Placement[] = [
  { text: "upper code", x: 260, y: 30, moduleSize: 5 },
  { text: "lower code", x: 260, y: 290, moduleSize: 5 },
];

async function openScanner(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor();
  await page.getByText("SCAN", { exact: true }).click();
  // Returns once the screen is there, which says nothing about the camera running; callers wait
  // for the hint, alert or button they need.
  await page.getByTestId("scanner-page").waitFor();
}

/** Records the feedback the page asks for: vibrations and started beep tones. */
const recordFeedback = `
  window.__kodraFeedback = [];
  navigator.vibrate = (pattern) => { window.__kodraFeedback.push("vibrate " + pattern); return true; };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    window.__kodraFeedback.push("beep");
    return start.apply(this, args);
  };
`;

/**
 * Gives undefined unless recordFeedback was added before the page loaded. The script runs again on
 * each load, so the record then starts out empty.
 */
const feedbackCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kodraFeedback: string[] }).__kodraFeedback);

/** Makes the fake camera's track report a torch and a zoom, and records what is asked of it. */
const torchAndZoomTrack = `
  window.__kodraConstraints = [];
  const capabilities = MediaStreamTrack.prototype.getCapabilities;
  MediaStreamTrack.prototype.getCapabilities = function () {
    const own = capabilities.call(this);
    return this.kind === "video" ? { ...own, torch: true, zoom: { min: 1, max: 4, step: 0.5 } } : own;
  };
  MediaStreamTrack.prototype.applyConstraints = async function (constraints) {
    window.__kodraConstraints.push(JSON.stringify(constraints));
  };
`;

describe("the camera screen in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    // Cleared so that if the next launch fails, this closed session is not checked and closed a
    // second time.
    session = undefined;
  });

  it("frames the picture, keeps its settings over a reload, and offers a picture's other codes", async () => {
    session = await launchBrowser({
      checkScreens: true,
      fakeVideo: await fakeVideo("blank", blankScene()),
    });
    const { page } = session;
    await page.goto(session.baseUrl);
    await openScanner(page);

    await page.getByText("Point the camera at a code").waitFor();
    await expect.poll(() => page.getByTestId("viewfinder-corner").count()).toBe(4);
    const window = page.getByTestId("viewfinder-window");
    const box = await window.boundingBox();
    // The window has to be square to within one pixel. A missing box makes the value null, which
    // toBeLessThan rejects, so an absent window fails as well.
    expect(box && Math.abs(box.width - box.height)).toBeLessThan(1);
    // The shade around the window is the window's own box shadow, black at 0.55 opacity.
    expect(await window.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(
      /rgba\(0, 0, 0, 0\.55\)/,
    );
    // The fake camera has no torch, no zoom and is the only one: none of those controls show.
    for (const name of ["Torch", "Switch camera"]) {
      // Counting does not wait, so a zero means something only because the hint and the four
      // corners have already appeared.
      expect(await page.getByRole("button", { name }).count()).toBe(0);
    }
    expect(await page.getByRole("slider", { name: "Zoom" }).count()).toBe(0);

    await page.getByRole("button", { name: "Scan settings" }).click();
    const beep = page.getByRole("switch", { name: "Beep when a code is found" });
    await beep.click();
    // The switch ends up off, away from its starting state, so finding it off after the reload
    // shows that the choice was kept.
    expect(await beep.isChecked()).toBe(false);
    await page.reload();
    // The open screen survives the reload: the camera screen is back, not home.
    await page.getByTestId("scanner-page").waitFor();
    await page.getByRole("button", { name: "Scan settings" }).click();
    expect(await page.getByRole("switch", { name: "Beep when a code is found" }).isChecked()).toBe(
      false,
    );
    // Vibration was not touched and must still be on: the reload keeps the one change without
    // switching other settings off.
    expect(
      await page.getByRole("switch", { name: "Vibrate when a code is found" }).isChecked(),
    ).toBe(true);
    // The sheet is closed first, so the Back that follows leaves the camera screen and not just
    // the sheet.
    await page.keyboard.press("Escape");
    await page.goBack();

    const picture = join(work, "three-codes.png");
    writeFileSync(
      picture,
      encodePng(
        drawCodes(520, 900, [
          { text: "top code", x: 40, y: 30, moduleSize: 6 },
          { text: "middle code", x: 40, y: 330, moduleSize: 6 },
          { text: "bottom code", x: 40, y: 630, moduleSize: 6 },
        ]),
      ),
    );
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("LOAD", { exact: true }).click();
    await (await chooser).setFiles(picture);
    // The picture holds three codes and one is opened as the result, which leaves 3 - 1 = 2 for
    // the button's count.
    const others = page.getByRole("button", { name: "Other codes in this picture (2)" });
    await others.click();
    const items = page.getByRole("menuitem");
    // Sorted before comparing, so the test does not depend on the menu's order. The missing "top
    // code" is the one already open.
    expect((await items.allTextContents()).sort()).toEqual(["bottom code", "middle code"]);
    await items.filter({ hasText: "middle code" }).click();
    await page
      .locator('[data-route="QrResultRoute"]:visible')
      .getByText("middle code")
      .first()
      .waitFor();
    // Back from the chosen code has to bring up the result that offers the others again, not the
    // home screen.
    await page.goBack();
    await others.waitFor();
  });

  it("offers two codes in view as buttons, with feedback and the found animation", async () => {
    session = await launchBrowser({
      checkScreens: true,
      fakeVideo: await fakeVideo("two", drawCodes(640, 480, TWO_CODES)),
    });
    const { page } = session;
    // Init scripts take effect on pages loaded after they are added and run ahead of the page's
    // own scripts, so this must come before goto.
    await page.addInitScript(recordFeedback);
    await page.goto(session.baseUrl);
    await openScanner(page);

    await page.getByRole("button", { name: "Open code 2 of 2" }).waitFor();
    expect(await page.getByRole("button", { name: /^Open code \d of 2$/ }).count()).toBe(2);
    // The tap on SCAN buzzes briefly first; the find adds one vibration and one beep.
    expect((await feedbackCalls(page)).slice(-2)).toEqual(["vibrate 60", "beep"]);
    // A function, because the style is read twice: now, and again once reduced motion is asked
    // for.
    const animation = () =>
      page.getByTestId("viewfinder-found").evaluate((el) => getComputedStyle(el).animationName);
    expect(await animation()).not.toBe("none");

    // The hint says to choose, and no outline is drawn over it.
    const hint = page.getByTestId("scan-hint");
    await hint.getByText("Several codes: tap the one to open").waitFor();
    // The topmost element at the hint's middle has to be the hint or something inside it; an
    // outline lying over it would be found instead. An element that lets pointer events through is
    // skipped by elementFromPoint, so that case is accepted here and left to the z-index check
    // below.
    expect(
      await hint.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const atMiddle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return el.contains(atMiddle) || getComputedStyle(el).pointerEvents === "none";
      }),
    ).toBe(true);
    // A z-index of "auto" becomes NaN and fails, so the hint needs an explicit number above 0.
    expect(await hint.evaluate((el) => Number(getComputedStyle(el).zIndex))).toBeGreaterThan(0);

    // The outline buttons sit over their codes, inside the preview: the second one below the first.
    const first = await page.getByRole("button", { name: "Open code 1 of 2" }).boundingBox();
    const second = await page.getByRole("button", { name: "Open code 2 of 2" }).boundingBox();
    const preview = await page.getByTestId("scanner-page").boundingBox();
    // A null box means the element is not visible. Stopping here gives a clear message and lets
    // the comparisons below use the boxes without null checks.
    if (!first || !second || !preview) throw new Error("an outline or the preview is not shown");
    // The codes are drawn at y 30 and y 290 of the video, so the second outline must start below
    // the bottom edge of the first.
    expect(second.y).toBeGreaterThan(first.y + first.height);
    // The sides are checked because a portrait preview shows only the middle of the 640-wide
    // frame, and an outline has to follow that cropping to stay within it.
    for (const outline of [first, second]) {
      expect(outline.x).toBeGreaterThan(preview.x);
      expect(outline.x + outline.width).toBeLessThan(preview.x + preview.width);
    }

    // The preference changes on the open page, so the animation has to stop without a reload.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await animation()).toBe("none");

    await page.getByRole("button", { name: "Open code 2 of 2" }).click();
    await page.getByText("QR DATA").waitFor();
    // "lower code" is the second placement in the video, so this ties button 2 to the code it is
    // drawn over.
    expect(await page.locator('[data-testid="card-value"]:visible').first().textContent()).toBe(
      "lower code",
    );
  });

  it("explains a refused camera, says how to allow it, and tries again", async () => {
    // With an empty permission list the camera is refused, which is what brings up the alert
    // below.
    session = await launchBrowser({ checkScreens: true, permissions: [] });
    const { page, context, baseUrl } = session;
    await page.goto(baseUrl);
    await openScanner(page);
    const alert = page.getByRole("alert");
    await alert.getByText("Camera permission denied").waitFor();
    expect(await alert.textContent()).toContain("site's settings");
    await alert.getByRole("button", { name: "Load a picture instead" }).waitFor();

    // The grant is for the page's origin and comes without a reload, so "Try again" itself has to
    // ask for the camera anew.
    await context.grantPermissions(["camera"], { origin: new URL(baseUrl).origin });
    await alert.getByRole("button", { name: "Try again" }).click();
    await alert.waitFor({ state: "detached" });
    await page.getByText("Point the camera at a code").waitFor();
    // A video's videoWidth stays 0 until it knows the size of its stream, so a width above 0 shows
    // that the camera really started after the retry.
    await expect
      .poll(() => page.locator("video").evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
  });

  it("says there is no camera, asks nothing of the settings, and reads a picture instead", async () => {
    session = await launchBrowser({ checkScreens: true, camera: "none" });
    const { page } = session;
    await page.goto(session.baseUrl);
    await openScanner(page);
    const alert = page.getByRole("alert");
    await alert.getByText("No camera found").waitFor();
    // Advice about permissions would not help without a camera, so the wording used for a refused
    // one must not appear here.
    expect(await alert.textContent()).not.toMatch(/settings|address/);
    await alert.getByRole("button", { name: "Try again" }).waitFor();

    const folder = mkdtempSync(join(tmpdir(), "kodra-no-camera-"));
    const file = join(folder, "code.png");
    writeFileSync(
      file,
      Buffer.from(
        encodePng(drawCodes(360, 360, [{ text: "read instead", x: 40, y: 40, moduleSize: 8 }])),
      ),
    );
    // As the alert's button opens the file chooser, the wait for it has to be set up before the
    // click.
    const chooser = page.waitForEvent("filechooser");
    await alert.getByRole("button", { name: "Load a picture instead" }).click();
    await (await chooser).setFiles(file);
    const result = page.locator('[data-route="QrResultRoute"]:visible');
    await result.getByText("read instead").first().waitFor();
    // The result took the camera screen's place: Back goes home.
    await page.goBack();
    // Were the camera screen still under the result, one Back would show it and its alert instead
    // of the home screen's LOAD button.
    await page
      .locator('[data-route="HomeRoute"]:visible')
      .getByText("LOAD", { exact: true })
      .waitFor();
  });

  it("offers the torch and the zoom a camera track reports, and asks the track for them", async () => {
    session = await launchBrowser({
      checkScreens: true,
      fakeVideo: await fakeVideo("plain", blankScene()),
    });
    const { page } = session;
    // The prototype is patched before the app first asks a track what it can do, so the torch and
    // zoom look like the camera's own.
    await page.addInitScript(torchAndZoomTrack);
    await page.goto(session.baseUrl);
    await openScanner(page);
    const torch = page.getByRole("button", { name: "Torch" });
    await torch.click();
    // Polled, since the pressed state may follow only after the track has answered the
    // asynchronous request.
    await expect.poll(() => torch.getAttribute("aria-pressed")).toBe("true");
    // One arrow key moves the focused slider by a single step: from the minimum of 1 by 0.5 to
    // 1.5, the zoom expected below.
    await page.getByRole("slider", { name: "Zoom" }).focus();
    await page.keyboard.press("ArrowRight");
    // The whole record is compared, so an extra request or a different order fails too. The
    // entries are JSON strings, noted by the replaced applyConstraints, which passes nothing on to
    // the real track.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __kodraConstraints: string[] }).__kodraConstraints,
        ),
      )
      .toEqual(['{"advanced":[{"torch":true}]}', '{"advanced":[{"zoom":1.5}]}']);
    // One camera only: nothing to switch to.
    expect(await page.getByRole("button", { name: "Switch camera" }).count()).toBe(0);
  });
});
