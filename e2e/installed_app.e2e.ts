/*
 * Tests what the app does as an installed one: receiving shared pictures, opening from shortcuts,
 * moving to a new version, and coping with files that a newer deployment removed. Most tests start
 * through openInstalled, which returns only once the service worker controls the page, because
 * sharing and updating depend on that worker. Updates are staged by altering or hiding files on
 * the test server, which belongs to the session. Each test has its own session, and afterEach
 * checks it for foreign requests and closes it.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const work = mkdtempSync(join(tmpdir(), "kodra-installed-"));

/**
 * A run of other characters becomes one underscore, so "shared from the gallery" is written as
 * shared_from_the_gallery.png.
 */
function codePicture(text: string): string {
  const path = join(work, `${text.replace(/\W+/g, "_")}.png`);
  writeFileSync(path, encodePng(drawCode(text, 360, 6)));
  return path;
}

/** Opens the app and waits until its service worker controls the page. */
async function openInstalled(session: Session): Promise<Page> {
  const { page } = session;
  await page.goto(session.baseUrl);
  // The registration cannot be passed out of the page, so the promise is mapped to undefined. A
  // page loaded before the worker was active may still be uncontrolled, hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByText("LOAD", { exact: true }).waitFor();
  return page;
}

describe("the installed app", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("reads a picture shared to it from another app at once", async () => {
    session = await launchBrowser({ checkScreens: true });
    const page = await openInstalled(session);
    // The share sheet posts the picture to the manifest's share_target action.
    const manifest = await page.evaluate(() => fetch("manifest.webmanifest").then((r) => r.json()));
    // The action and the file field's name are taken from the manifest, so the form posts what the
    // system's share sheet would post. A rename in the manifest alone would make this test fail.
    const target = manifest.share_target as {
      action: string;
      params: { files: { name: string }[] };
    };
    // The form is submitted from a blank page, as a share comes from outside the app and not from
    // one of its screens.
    await page.goto("about:blank");
    await page.setContent(
      `<form method="post" enctype="multipart/form-data" action="${new URL(target.action, session.baseUrl + "/").href}">
         <input type="file" name="${target.params.files[0]!.name}">
       </form>`,
    );
    await page.locator("input[type=file]").setInputFiles(codePicture("shared from the gallery"));
    await page.evaluate(() => document.querySelector("form")!.submit());
    await page.getByText("QR DATA").waitFor();
    await expect(page.locator('[data-testid="card-value"]').first().textContent()).resolves.toBe(
      "shared from the gallery",
    );
    // The marker left the address, and the picture was taken out: a reload reads nothing again,
    // it shows the one result kept for the tab, and Back goes home.
    expect(new URL(page.url()).search).toBe("");
    // After the reload exactly one result screen must exist. A second one would mean that the
    // shared picture had been taken in again.
    await page.reload();
    await page.locator('[data-route="QrResultRoute"]:visible').getByText("QR DATA").waitFor();
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(1);
    await page.goBack();
    await page.getByText("LOAD", { exact: true }).waitFor();
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(0);
  });

  it("opens the camera and the code maker from their shortcuts, and points at LOAD from its own", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    // This fetch runs in the test process and not in the page, so the manifest comes directly from
    // the server. The shortcuts are then used by position, which the name check below makes
    // certain.
    const manifest = await (await fetch(`${session.baseUrl}/manifest.webmanifest`)).json();
    const shortcuts = manifest.shortcuts as { name: string; url: string }[];
    expect(shortcuts.map((s) => s.name)).toEqual(["Scan", "Load picture", "Create a code"]);
    await page.goto(new URL(shortcuts[0]!.url, session.baseUrl + "/").href);
    await page.locator('[data-testid="scanner-page"]').waitFor();
    // The shortcut's query is gone once the screen is open, so a reload does not act on it again.
    expect(new URL(page.url()).search).toBe("");
    await page.goto(new URL(shortcuts[2]!.url, session.baseUrl + "/").href);
    await expect.poll(() => page.title()).toBe("Create a code – KODRA");
    // A file chooser needs a tap, so the shortcut takes the user to the option.
    await page.goto(new URL(shortcuts[1]!.url, session.baseUrl + "/").href);
    await page.getByText("Tap LOAD to choose a picture").waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-option")))
      .toBe("load");
  });

  it("offers a new version with Reload, and moves to it when asked", async () => {
    session = await launchBrowser({ checkScreens: true });
    const page = await openInstalled(session);
    const firstScript = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    // A browser takes a worker script with any changed byte as a new version, so an added comment
    // is enough. The update call below makes it look at once.
    session.server.alter(/\/sw\.js$/, (text) => `${text}\n// the next version\n`);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await page.getByText("A new version is ready").waitFor();
    // The open page keeps its version until then.
    const reloaded = page.waitForEvent("load");
    // The load event is awaited from before the click, since the reload may begin during it.
    await page.getByRole("button", { name: "Reload", exact: true }).click();
    await reloaded;
    await page.getByText("LOAD", { exact: true }).waitFor();
    expect(await page.getByText("A new version is ready").count()).toBe(0);
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // With no registration at all the left side is undefined, which is not null, so the result
      // is true and the test fails instead of passing by accident.
      return registration?.waiting !== null;
    });
    expect(waiting).toBe(false);
    // The new version is served at the same address, so the script's URL does not change. The
    // absence of a waiting worker is what shows that the change took place.
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(
      firstScript,
    );
  });

  it("says the app was updated and reloads when a worker's script is gone, never 'not detected'", async () => {
    session = await launchBrowser({ checkScreens: true });
    const page = await openInstalled(session);
    // A newer deployment: the old decoder worker is neither on the server nor in the cache.
    session.server.hide(/\/assets\/decoder_worker-[^/]*\.js$/);
    // Hiding the file on the server is not enough, because a cached copy could still be served.
    // All caches of the origin are deleted before a picture is loaded.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("LOAD", { exact: true }).click();
    await (await chooser).setFiles(codePicture("after an update"));
    await page.getByText("The app was updated, reload").waitFor();
    await page.waitForEvent("load");
    await page.getByText("LOAD", { exact: true }).waitFor();
    // The false message is looked for in the log as well as on the page, because the reload has
    // already removed whatever the page showed before it.
    expect(session.consoleLines.join("\n")).not.toContain("QR not detected!");
    expect(await page.getByText("QR not detected!").count()).toBe(0);
  });

  it("serves robots.txt as text, not as the app page", async () => {
    session = await launchBrowser({ checkScreens: true });
    const page = await openInstalled(session);
    // The page is controlled, so this navigation goes through the service worker, which could
    // answer it with the app's page as it may for other addresses. Both the content type and the
    // first line are checked.
    const response = await page.goto(`${session.baseUrl}/robots.txt`);
    expect(response?.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await page.locator("body").textContent()).toMatch(/^User-agent: \*/);
  });
});
