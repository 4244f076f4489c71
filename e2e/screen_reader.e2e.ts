/*
 * Runs the app in a browser and checks what keyboard and screen-reader users depend on: visible
 * focus, page titles, headings, announcements, target sizes, text scaling and reduced motion. Each
 * test launches its own session with screen checks switched on, and the hook after it closes that
 * session. Screen changes take time, so titles, focus and announcements are polled rather than
 * read once.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const work = mkdtempSync(join(tmpdir(), "kodra-a11y-"));
const LINK = "https://kodra.example/a11y";

/**
 * Each call overwrites the same file. Writing is synchronous, so the picture is complete when the
 * path is returned.
 */
function codePicture(text: string): string {
  const path = join(work, "code.png");
  writeFileSync(path, encodePng(drawCode(text, 360, 6)));
  return path;
}

describe("keyboard and screen-reader use", () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that a test whose launch fails does not close the previous session a second time.
    session = undefined;
  });

  it("moves the focus to each new screen's heading, names it, announces the find, and gives the focus back", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText("LOAD", { exact: true }).waitFor();
    await expect.poll(() => page.title()).toBe("Home – KODRA");

    // Every control reached with the keyboard, the LOAD card included, shows where the focus is.
    const load = page.locator('[data-option="load"]');
    const unmarked: string[] = [];
    // Ten Tab presses at most, so a control that cannot be reached ends the loop instead of
    // hanging it. The check after the loop tells arriving at the card from running out of presses.
    for (let i = 0; i < 10 && !(await load.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        // With nothing focused the active element is the body; that is no control and is not
        // counted as unmarked.
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        return {
          name: el.getAttribute("aria-label") ?? el.textContent,
          outline: style.outlineStyle,
        };
      });
      if (focused && focused.outline !== "solid") unmarked.push(String(focused.name));
    }
    expect(await load.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(unmarked).toEqual([]);
    const ring = await load.evaluate((el) => getComputedStyle(el).outlineColor);
    // The card's own ring: black inside the light card, not the app's white one.
    expect(ring).toBe("rgb(0, 0, 0)");

    // The wait starts before the key press, because a chooser opened before anyone listens would
    // be missed.
    const chooser = page.waitForEvent("filechooser");
    await load.press("Enter");
    await (await chooser).setFiles(codePicture(LINK));
    await page.getByText("QR DATA").waitFor();
    await expect.poll(() => page.title()).toBe("Link – KODRA");
    // Gives the tag name and up to 30 characters of text, such as "H1 Link", so one comparison
    // covers both the kind of element and its wording.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el ? `${el.tagName} ${el.textContent?.trim().slice(0, 30)}` : "none";
      });
    await expect.poll(focused).toBe("H1 Link");
    await expect.poll(() => page.getByTestId("announcement").textContent()).toBe("Link found");
    // One main landmark with one level-1 heading on the screen on top.
    const top = page.locator("[data-route]:not([inert])");
    expect(await top.locator("main").count()).toBe(1);
    expect(await top.locator("h1").count()).toBe(1);
    // Chips can be hit with a finger.
    const chipHeights = await top
      .locator(".MuiChip-root")
      .evaluateAll((chips) => chips.map((c) => c.getBoundingClientRect().height));
    // Needed for the next check to mean anything: `Math.min` of no values is Infinity, which would
    // pass.
    expect(chipHeights.length).toBeGreaterThan(0);
    expect(Math.min(...chipHeights)).toBeGreaterThanOrEqual(48);

    await page.goBack();
    await expect.poll(() => page.title()).toBe("Home – KODRA");
    // Going back must put the focus on the LOAD card, where it was when Enter opened the chooser.
    await expect.poll(() => load.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("follows the browser's text size and moves nothing when less motion is asked for", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(session.baseUrl);
    const label = page.getByText("LOAD", { exact: true });
    await label.waitFor();
    const size = () => label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "20px";
    });
    // Browsers start from a root size of 16 px, so 20 px should enlarge the label by 20 / 16 =
    // 1.25. A label sized in fixed pixels would stay at a ratio of 1.
    await expect.poll(async () => (await size()) / before).toBeCloseTo(20 / 16, 2);
    // The toast area follows the keyboard with a transition of its own: not now.
    const motion = () =>
      page.getByTestId("toast-area").evaluate((el) => getComputedStyle(el).transitionDuration);
    // The computed value is text in seconds, such as "0.2s", and `parseFloat` drops the unit. The
    // limit is thus one millisecond, which allows a token duration as well as zero.
    expect(parseFloat(await motion())).toBeLessThanOrEqual(0.001);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    // The counter-check: the same element does have a transition when motion is allowed, so the
    // short time above comes from the setting.
    expect(parseFloat(await motion())).toBeGreaterThan(0.1);
  });
});
