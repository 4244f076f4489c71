/*
 * Drives the create screen of the built app in Chromium and checks that its pictures carry the
 * text it shows. Each test launches its own session, fills in the form and, where a code can be
 * made, waits for `settled` before taking the expected text from the page. Two tests then download
 * a PNG and an SVG and feed them back through the gallery picker of the same page, the SVG after
 * the browser has drawn it. The two readers start on the home screen and return to it, so a test
 * must leave the create screen before calling them.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";

/**
 * Made once when the module loads and shared by the tests below. Files are stored under the name
 * the app suggests, so a later download with the same name replaces the earlier one.
 */
const work = mkdtempSync(join(tmpdir(), "kodra-create-"));

/**
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
}

/** Waits for the code to catch up with the form: it is made again once the typing settles. */
async function settled(page: Page): Promise<void> {
  // A detached state also holds when nothing matches, so this returns at once on a form that is
  // not busy.
  await page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
}

/** Clicks a download button and keeps the file it gives. */
async function download(page: Page, button: string): Promise<string> {
  // The listener is set up before the click and not awaited yet: awaiting here would block the
  // click, and listening after it could miss the event.
  const started = page.waitForEvent("download");
  await page.getByRole("button", { name: button, exact: true }).click();
  const file = await started;
  // Keeping the suggested name keeps its extension, from which Playwright derives the file type
  // when the picture is picked again.
  const path = join(work, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

/** The app's own reading of a picture: picked in the gallery, shown on the result screen. */
async function readWithTheApp(page: Page, file: string): Promise<string> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(file);
  const card = page.locator('section[aria-label="QR DATA"]:visible [data-testid="card-value"]');
  await card.waitFor();
  const text = (await card.textContent()) ?? "";
  await page.goBack();
  await waitForHome(page);
  return text;
}

/**
 * The app's own reading of a picture, exactly: the result screen shows the text
 * trimmed, so the text is taken from its copy chip, which copies it as read.
 */
async function readExactlyWithTheApp(page: Page, file: string): Promise<string> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(file);
  const card = page.locator('section[aria-label="QR DATA"]:visible');
  await card.getByRole("button", { name: "copy" }).click();
  // The message confirms that the copy is done; reading the clipboard sooner could return what it
  // held before. The read itself needs the clipboard permission that `launchBrowser` grants by
  // default.
  await page.getByText("copied to clipboard!").first().waitFor();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  await page.goBack();
  await waitForHome(page);
  return text;
}

/** Chromium's own drawing of the SVG, at 3 pixels a unit, as a PNG file. */
async function rasterizeInBrowser(page: Page, svgFile: string): Promise<string> {
  const svg = readFileSync(svgFile, "utf8");
  const dataUrl = await page.evaluate(async (text) => {
    const image = new Image();
    // Percent-encoding keeps a `#` in the drawing, as in a colour, from ending the data URL early,
    // and carries non-ASCII text intact.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    // The canvas takes the size the SVG declares for itself, so the scale comes from the
    // downloaded file and is not chosen here.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")!.drawImage(image, 0, 0);
    return canvas.toDataURL("image/png");
  }, svg);
  const path = `${svgFile}.png`;
  // The data URL has the form `data:image/png;base64,...`, so the part after the comma is the
  // picture itself.
  writeFileSync(path, Buffer.from(dataUrl.split(",")[1], "base64"));
  return path;
}

describe("making a code in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    // Cleared so that, if the next launch fails, this hook does not check and close the old
    // session a second time.
    session = undefined;
  });

  it("downloads a PNG and an SVG that read back as the written text, and saves it to the history", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    // Starting from an empty history proves that the single row found later comes from the save.
    await page.getByText("No items").waitFor();

    await page.getByRole("button", { name: "Create a code" }).click();
    await page.getByRole("tab", { name: "Wi-Fi" }).click();
    await page.getByLabel("Network name").fill('Café "Net";1');
    await page.getByLabel("Password").fill("p;a:s,s\\ word");
    await page.getByRole("switch", { name: "Hidden network" }).check();
    await settled(page);
    const preview = page.getByRole("img", { name: "QR code preview" });
    await preview.waitFor();
    await checkScreen(page);
    const written = await page.getByTestId("written-text").textContent();
    // Each special character gets a backslash in front: the password `p;a:s,s\ word` becomes
    // `p\;a\:s\,s\\ word`. The literal here doubles every backslash once more for JavaScript.
    expect(written).toBe('WIFI:T:WPA;S:Café \\"Net\\"\\;1;P:p\\;a\\:s\\,s\\\\ word;H:true;;');

    // Share is offered only where the browser's share sheet takes files.
    const canShare = await page.evaluate(
      () =>
        typeof navigator.share === "function" &&
        navigator.canShare?.({ files: [new File([], "x.png", { type: "image/png" })] }) === true,
    );
    expect(await page.getByRole("button", { name: "Share" }).count()).toBe(canShare ? 1 : 0);

    await page.getByRole("combobox", { name: "PNG size" }).click();
    await page
      .getByRole("option", { name: /^\d+ × \d+ px$/ })
      .first()
      .click();
    const png = await download(page, "Download PNG");
    const svg = await download(page, "Download SVG");
    expect(png).toMatch(/kodra-wifi\.png$/);
    // An embedded bitmap would also read back correctly, so the file is checked to be a true
    // vector drawing.
    expect(readFileSync(svg, "utf8")).not.toMatch(/<image|data:/);

    await page.getByRole("button", { name: "Copy image" }).click();
    await page.getByText("Image copied").first().waitFor();
    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return item.types;
    });
    expect(copied).toContain("image/png");

    await page.getByRole("button", { name: "Save to history" }).click();
    await page.getByText("Saved Successfully!!!").first().waitFor();
    await page.goBack();
    await waitForHome(page);
    const rows = page.locator('[data-testid="history-row"]:visible');
    // `count()` answers at once without waiting, so it is polled until the row has appeared.
    await expect.poll(() => rows.count()).toBe(1);
    await expect(rows.first().textContent()).resolves.toContain("WIFI");
    // Reopened like a scanned entry: the result screen with the Wi-Fi section.
    await rows.first().click();
    await page.getByText("NETWORK SSID").waitFor();
    await checkScreen(page);
    await expect(page.getByRole("main").textContent()).resolves.toContain('Café "Net";1');
    await page.goBack();
    await waitForHome(page);

    // This reader sees trimmed text, which is enough here because the Wi-Fi text has no white
    // space at either end.
    expect(await readWithTheApp(page, png)).toBe(written);
    expect(await readWithTheApp(page, await rasterizeInBrowser(page, svg))).toBe(written);
  });

  it("downloads a contact whose PNG and SVG read back as exactly the written vCard, line ends and folds included", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByRole("button", { name: "Create a code" }).click();
    await page.getByRole("tab", { name: "Contact" }).click();
    await page.getByRole("textbox", { name: "First name" }).fill("Zoë");
    await page
      .getByRole("textbox", { name: "Last name" })
      .fill("Müller-Lüdenscheidt, PhD; a family name long enough to be folded");
    await page.getByRole("textbox", { name: "Address" }).fill("Hauptstraße 1\n10115 Berlin");
    await settled(page);
    const written = await page.getByTestId("written-text").evaluate((pre) => pre.textContent);
    // A line break followed by a space marks a folded vCard line; the long last name is there to
    // force one.
    expect(written).toMatch(/\r\n [^\r]+\r\n/);
    expect(written?.endsWith("END:VCARD\r\n")).toBe(true);
    await checkScreen(page);
    const png = await download(page, "Download PNG");
    const svg = await download(page, "Download SVG");
    await page.goBack();
    await waitForHome(page);

    // The vCard ends in a line break that the trimmed card would lose, so the exact reader is
    // needed.
    expect(await readExactlyWithTheApp(page, png)).toBe(written);
    expect(await readExactlyWithTheApp(page, await rasterizeInBrowser(page, svg))).toBe(written);
  });

  it("says the content is too long and shows no picture", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByRole("button", { name: "Create a code" }).click();
    // The largest QR code holds 2953 bytes, and lower-case letters cannot use the denser
    // alphanumeric mode, so 3000 of them cannot fit.
    await page.getByRole("textbox", { name: "Text", exact: true }).fill("x".repeat(3000));
    await expect(page.getByRole("alert").textContent()).resolves.toContain("too long");
    // The count does not wait, but the line above has already waited for the alert.
    expect(await page.getByRole("img", { name: "QR code preview" }).count()).toBe(0);
    await expect(page.getByRole("button", { name: "Download PNG" }).isDisabled()).resolves.toBe(
      true,
    );
  });
});
