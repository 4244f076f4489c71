/**
 * The result screen's sections for products, books, licences and long texts,
 * each from a real picture picked through the gallery path, with the screen's
 * own actions (Share, favourites) and its one banner.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { type WriterOptions } from "zxing-wasm/full";
import { encodePng } from "../src/platform/png";
import { drawCode, drawModules, greyPng, zxingModules } from "../src/test/qr_pictures";
import { analyzePictureInThisThread } from "../src/platform/code_recognizer/still_image";
import { launchBrowser, type Session } from "./harness";

/**
 * One browser and one page serve all the tests below, so each test must end on the home screen,
 * where the next one looks for LOAD.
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
 * The format comes from the options, so this one helper draws EAN-13, UPC-A, ITF, PDF417 and Code
 * 128 alike.
 */
async function picture(text: string, options: WriterOptions): Promise<Buffer> {
  return Buffer.from(
    greyPng(drawModules(await zxingModules(text, options), { scale: 3, quiet: 12 })),
  );
}

/** Picks the picture from the gallery and waits for its result screen. */
async function openResult(png: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: png });
  await page.locator('[data-route="QrResultRoute"]').waitFor({ timeout: 30_000 });
}

async function backHome(): Promise<void> {
  await page.goBack();
  await page.getByText("LOAD", { exact: true }).waitFor();
}

/** Title and value of every card on the result screen, in order. */
async function cards(): Promise<[string, string][]> {
  const route = page.locator('[data-route="QrResultRoute"]');
  // evaluateAll does not wait for matches; without this line a screen still rendering would give
  // an empty list.
  await route.locator("section").first().waitFor();
  // A section lacking a heading or a value gives an empty string in that place, so it still shows
  // up in the comparison instead of throwing.
  return route
    .locator("section")
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.querySelector("h2")?.textContent ?? "",
        section.querySelector("[data-testid=card-value]")?.textContent ?? "",
      ]),
    );
}

describe("result sections from gallery pictures", () => {
  it("lays out a product code: grouped number, check digit, GS1 prefix and look-ups", async () => {
    await openResult(await picture("4006381333931", { format: "EAN13" }));
    await page.getByText("4 006381 333931").waitFor();
    // Compares the whole list, so an extra, missing or reordered card fails too. The last digit
    // checks out: 20 from the odd places plus 3 × 23 from the even ones is 89, and 1 more makes
    // 90.
    expect(await cards()).toEqual([
      ["QR DATA", "4006381333931"],
      ["EAN-13 NUMBER", "4 006381 333931"],
      ["CHECK DIGIT", "Valid"],
      ["GS1 PREFIX", "400 · GS1 Germany"],
    ]);
    // Looking inside the card's own region keeps a button of the same name on another card from
    // satisfying the test.
    const number = page.getByRole("region", { name: "EAN-13 NUMBER" });
    for (const chip of ["Search the web", "Open Food Facts"]) {
      await number.getByRole("button", { name: chip }).waitFor();
    }
    // Nothing was asked of any other site.
    expect(session.foreignRequests()).toEqual([]);
    await backHome();
  });

  it("shows a product's add-on", async () => {
    // The space parts the twelve digits of the product from its two-digit add-on.
    await openResult(await picture("036000291452 12", { format: "UPCA" }));
    await page.getByText("0 36000 29145 2").waitFor();
    // The first card, the raw data, is left out. The prefix is 003 although the code starts with
    // 036, because a UPC-A number gets a leading zero when read as 13 digits.
    expect((await cards()).slice(1)).toEqual([
      ["UPC-A NUMBER", "0 36000 29145 2"],
      ["CHECK DIGIT", "Valid"],
      ["GS1 PREFIX", "003 · GS1 US"],
      ["ADD-ON", "12"],
    ]);
    await backHome();
  });

  it("lays out the GTIN-14 of an ITF-14", async () => {
    await openResult(await picture("10012345678902", { format: "ITF" }));
    await page.getByText("1 00 12345 67890 2").waitFor();
    // The first digit, 1, is the packaging indicator, so the prefix is taken from the three digits
    // after it, 001.
    expect((await cards()).slice(1)).toEqual([
      ["ITF-14 NUMBER", "1 00 12345 67890 2"],
      ["CHECK DIGIT", "Valid"],
      ["GS1 PREFIX", "001 · GS1 US"],
    ]);
    await backHome();
  });

  it("lays out a book: both ISBN forms, the check digit, the registration group", async () => {
    await openResult(await picture("9783161484100", { format: "EAN13" }));
    await page.getByText("316148410X").waitFor();
    // The ISBN-10 drops 978 and the old check digit, leaving 316148410, and works out a new one:
    // the digits weighted 10 down to 2 sum to 177, which is 1 over a multiple of 11, so 10 is
    // needed, written X.
    expect(await cards()).toEqual([
      ["QR DATA", "9783161484100"],
      ["ISBN-13", "9783161484100"],
      ["ISBN-10", "316148410X"],
      ["CHECK DIGIT", "Valid"],
      ["REGISTRATION GROUP", "3 · German language"],
    ]);
    const isbn = page.getByRole("region", { name: "ISBN-13" });
    for (const chip of ["Find the book", "Open Library"]) {
      await isbn.getByRole("button", { name: chip }).waitFor();
    }
    expect(session.foreignRequests()).toEqual([]);
    await backHome();
  });

  it("reads a book's price add-on", async () => {
    // In the add-on 51299 the leading 5 selects US dollars and 1299 is the amount in cents, hence
    // USD 12.99.
    await openResult(await picture("9780306406157 51299", { format: "EAN13" }));
    await page.getByText("USD 12.99").waitFor();
    expect(await cards()).toEqual([
      ["QR DATA", "9780306406157 51299"],
      ["ISBN-13", "9780306406157"],
      ["ISBN-10", "0306406152"],
      ["CHECK DIGIT", "Valid"],
      ["REGISTRATION GROUP", "0 · English language"],
      ["PRICE", "USD 12.99"],
    ]);
    await backHome();
  });

  it("lays out a 979 book without an ISBN-10", async () => {
    await openResult(await picture("9791032305690", { format: "EAN13" }));
    await page.getByText("10 · France").waitFor();
    // Only titles are compared, as the point is which cards appear: an ISBN-10 exists only for
    // numbers starting with 978.
    expect((await cards()).map(([title]) => title)).toEqual([
      "QR DATA",
      "ISBN-13",
      "CHECK DIGIT",
      "REGISTRATION GROUP",
    ]);
    await backHome();
  });

  it("lays out a driver licence field by field, and says when it has expired", async () => {
    // Each line after the header is a three-letter element code followed directly by its value,
    // such as DBB and 01311985 for the date of birth. The first element follows the DL mark
    // without a line break.
    const licence =
      "@\n\u001e\rANSI 636014080102DL00410278DLDAQD1234562\nDCSPUBLIC\nDACJOHN\n" +
      "DBD01152016\nDBB01311985\nDBA01312021\nDBC1\nDAG123 MAIN STREET\nDAISACRAMENTO\n" +
      "DAJCA\nDAK958220000\nDCGUSA\r";
    await openResult(await picture(licence, { format: "PDF417" }));
    await page.getByText("D1234562", { exact: true }).waitFor();
    // The cards follow their own order, not that of the data. Dates lose their leading zeros
    // (01152016 becomes 1/15/2016), the given name moves ahead of the family name, and the postal
    // code 958220000 is cut to 95822.
    expect((await cards()).slice(1)).toEqual([
      ["NAME", "JOHN PUBLIC"],
      ["DATE OF BIRTH", "1/31/1985"],
      ["LICENSE NUMBER", "D1234562"],
      ["ISSUED BY", "CA, USA"],
      ["ISSUE DATE", "1/15/2016"],
      ["EXPIRY DATE", "1/31/2021"],
      ["ADDRESS", "123 MAIN STREET\nSACRAMENTO, CA 95822"],
      ["SEX", "Male"],
    ]);
    const expiry = page.getByRole("region", { name: "EXPIRY DATE" });
    // The expiry date lies in the past for good, so this does not depend on the day the test runs.
    await expiry.getByText("Expired").waitFor();
    await expiry.getByRole("button", { name: "copy" }).click();
    await page.getByText("copied to clipboard!").first().waitFor();
    // The copy holds the date as the card shows it, not the raw 01312021. It is read after the
    // message, when the copying is done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("1/31/2021");
    await backHome();
  });

  it("saves a Code 128 card, marks it a favourite, and shows it again as Code 128", async () => {
    await openResult(await picture("LOYALTY-0042", { format: "Code128" }));
    // A code can be marked a favourite only once it is saved, so the button must be absent first.
    expect(await page.getByRole("button", { name: "Add to favourites" }).count()).toBe(0);
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await page.getByRole("button", { name: "Remove from favourites" }).waitFor();
    await backHome();

    // Found by its text, so other rows in the history do not matter.
    const row = page.locator('[data-testid="history-row"]').filter({ hasText: "LOYALTY-0042" });
    await row.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Remove from favourites" }).waitFor();
    await page.getByRole("menuitem", { name: "Show code" }).click();
    const drawing = page.getByRole("img", { name: "Code 128 barcode" });
    await drawing.waitFor();
    // What the screen shows is read back as the code that was scanned.
    const shown = await analyzePictureInThisThread(new Uint8Array(await drawing.screenshot()));
    // Comparing the whole list also requires that exactly one code is found in the screenshot.
    expect(shown.codes.map((code) => [code.format, code.rawValue])).toEqual([
      ["Code128", "LOYALTY-0042"],
    ]);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("LOAD", { exact: true }).waitFor();
  });

  it("shortens a 2,000-character link: shown once, its host, warning and actions on the first screen", async () => {
    // The address before the repeated part has 21 characters and the ten-character block comes 198
    // times: 21 + 1980 = 2001, just over the limit checked next.
    const link = `http://kodra.example/${"a1b2c3d4e5".repeat(198)}`;
    expect(link.length).toBeGreaterThan(2000);
    await openResult(Buffer.from(encodePng(drawCode(link, 900, 4))));
    const route = page.locator('[data-route="QrResultRoute"]');
    await route.getByTestId("link-note").waitFor();
    // A single value on the screen means no further card repeats the long link.
    expect(await route.getByTestId("card-value").count()).toBe(1);
    expect(await route.getByText("Not encrypted (http:)").count()).toBe(1);
    // With no viewport size the height is 0, and the checks below fail instead of passing
    // unnoticed.
    const height = page.viewportSize()?.height ?? 0;
    for (const shown of [
      route.getByTestId("link-note"),
      route.getByRole("button", { name: "Show all" }),
      route.getByRole("button", { name: "copy" }),
      route.getByRole("button", { name: "open in browser" }),
    ]) {
      const box = await shown.boundingBox();
      // The box is measured from the top of the viewport, so its lower edge must not pass the
      // viewport's height. An element that is not visible has a null box, which fails the
      // comparison as well.
      expect(box && box.y + box.height).toBeLessThanOrEqual(height);
    }
    await route.getByRole("button", { name: "Show all" }).click();
    // The button disappears once the link is expanded; only then is the card's text compared with
    // the full link.
    await route.getByRole("button", { name: "Show all" }).waitFor({ state: "detached" });
    expect(await route.getByTestId("card-value").textContent()).toBe(link);
    await backHome();
  });

  it("asks for one banner per result screen", async () => {
    // A function, not a value, because the console lines keep growing and must be counted afresh
    // each time.
    const loaded = () => session.consoleLines.filter((line) => line === "*************Ad loaded");
    // Two results in a row show that a second screen asks for its own banner, again just one.
    for (const text of ["one banner", "and another"]) {
      // Counted before the result opens, so banners loaded by earlier tests or by the first round
      // are subtracted.
      const before = loaded().length;
      await openResult(Buffer.from(encodePng(drawCode(text))));
      await page.getByTestId("house-banner").waitFor();
      // Time for a second request's answer, had there been one.
      await page.waitForTimeout(500);
      expect(loaded().length - before).toBe(1);
      await backHome();
    }
  });
});
