/**
 * The payload sections in the real browser: a picture of each kind of code,
 * read through the gallery, shows its section on the result screen.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode, drawModules, greyPng, zxingModules } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

/**
 * One session serves every row of the table, so each row has to leave the app on the home screen
 * for the next.
 */
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launchBrowser({ serviceWorkers: "block", checkScreens: true });
  page = session.page;
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
});
afterAll(async () => {
  await session?.close();
});

/**
 * Hands the picture over from memory, with no file on disk. It returns once the file is set, not
 * once the code is read, so callers wait for the result themselves.
 */
async function pick(png: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: "code.png", mimeType: "image/png", buffer: Buffer.from(png) });
}

const qrPng = (text: string) => encodePng(drawCode(text, 640, 6));

describe("payload sections from gallery pictures", () => {
  // Each row holds the section's heading, words expected in it and a function that makes the
  // picture, so drawing happens inside that row's test. The boarding pass also shows a value being
  // reworded: the code carries flight 0834, the section says AC 834.
  it.each([
    [
      "PAYMENT",
      "The IBAN's check digits are right",
      () =>
        qrPng("BCD\n002\n1\nSCT\n\nRed Cross of Belgium\nBE72000000001616\nEUR1\n\n\nUrgency fund"),
    ],
    [
      "GS1 DATA",
      "The GTIN's check digit is right",
      () => qrPng("https://id.gs1.org/01/09506000134352/10/ABC123?17=301225"),
    ],
    [
      "BOARDING PASS",
      "AC 834",
      async () =>
        greyPng(
          drawModules(
            await zxingModules("M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100", {
              format: "PDF417",
            }),
            { scale: 3, quiet: 10 },
          ),
        ),
    ],
    [
      "ONE-TIME PASSWORD",
      "Show secret",
      () =>
        qrPng("otpauth://totp/Example:alice@example.com?secret=JBFHX9CSUMMI2IFV&issuer=Example"),
    ],
    [
      "CRYPTO PAYMENT",
      "The address's Bech32 checksum is right",
      () => qrPng("bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=0.01"),
    ],
  ])("%s", async (heading, words, picture) => {
    // One of the picture functions is asynchronous and the others are not; await takes either.
    await pick(await picture());
    // Names match by substring unless exact is set, so "PAYMENT" would also match the "CRYPTO
    // PAYMENT" region.
    const section = page.getByRole("region", { name: heading, exact: true });
    // The long limit leaves room for reading the picture, which happens after pick has returned.
    await section.waitFor({ timeout: 30_000 });
    await section.getByText(words).first().waitFor();
    if (heading === "ONE-TIME PASSWORD") {
      // Hidden on the QR DATA card too, until asked for.
      await page.getByText("secret=••••••••", { exact: false }).first().waitFor();
    }
    // Back to home, because the next pick clicks LOAD there.
    await page.goBack();
    await page.getByText("LOAD", { exact: true }).waitFor();
  });
});
