/*
 * Opens the built app in Chromium three ways: normally, with the network cut after a first visit,
 * and with every script request refused. Each test launches its own session into a shared
 * variable, and afterEach closes it, which is also when screen findings from axe make a test fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { launchBrowser, type Session } from "./harness";

describe("the installed app shell", () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("starts on the home frame with the logo, the name and no back control", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    const bar = page.getByRole("banner");
    await bar.getByText("KODRA", { exact: true }).waitFor({ state: "visible" });
    const logo = bar.locator('img[src$="assets/logo/kodra.png"]');
    await logo.waitFor();
    // An image that failed to load still has an element, but its naturalWidth is 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    expect(await bar.getByRole("button", { name: /back/i }).count()).toBe(0);
    expect(session.foreignRequests()).toEqual([]);
  });

  it("comes back with the network cut once the service worker has installed", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page, context } = session;
    await page.goto(session.baseUrl);
    // The ready promise waits for an active worker; going offline sooner could leave the reload
    // with nothing to answer it.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("banner").getByText("KODRA", { exact: true }).waitFor();
    expect(session.foreignRequests()).toEqual([]);
  });

  it("paints the bar and the two options from the page alone, before any script has run", async () => {
    // Routes miss requests that a service worker handles, so it is blocked for the abort below to
    // catch every script.
    session = await launchBrowser({ serviceWorkers: "block", checkScreens: true });
    const { page } = session;
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(session.baseUrl);
    // The words are CSS generated content, absent from textContent. The computed value keeps its
    // quotes, so KODRA arrives as "KODRA" with them.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll("#root .shell [data-text]")]
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map((el) => getComputedStyle(el, "::after").content),
    );
    expect(drawn).toEqual([
      '"KODRA"',
      '"SCAN"',
      '"Scan QR Code"',
      '"LOAD"',
      '"Load Image from Gallery"',
    ]);
    const cards = await page
      .locator("#root .shell-card")
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(cards).toEqual(["rgb(255, 82, 82)", "rgb(68, 138, 255)"]);
  });
});
