/**
 * Hostile codes in the real app, where the fault would be a file or a
 * navigation: the address a chip opens is caught before it leaves, and the
 * files handed to the phone are read back as the phone's apps read them.
 */
import { readFile } from "node:fs/promises";
import ICAL from "ical.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

/**
 * One session and one page serve the tests down to the share route, which launches its own. They
 * share one browser storage, so scans saved by one test are still listed in the next, and row
 * checks must allow for rows they did not make.
 */
let session: Session;
let page: Page;

/** Records, and stops, every link the page follows that is not a web address. */
function catchHandOffs(): void {
  // This function is handed to the page as an init script, so it may use nothing from this module.
  // It runs again on each navigation, which gives every loaded page a new, empty list.
  const caught: string[] = [];
  Object.assign(window, { caughtHandOffs: caught });
  document.addEventListener(
    "click",
    (event) => {
      // A tap often lands on an icon or text inside the link, so the nearest enclosing anchor is
      // looked up. A target that is not an Element has no closest method.
      const anchor = event.target instanceof Element ? event.target.closest("a") : null;
      // Links with a download attribute pass through, because the calendar, contact and CSV tests
      // need the real file. Other anchors are caught whatever their scheme, https as well as
      // mailto.
      if (!anchor || anchor.download) return;
      // The href property is the resolved absolute address, the one the browser would have gone
      // to, and not the attribute as written.
      caught.push(anchor.href);
      event.preventDefault();
    },
    true,
  );
}

async function caughtHandOffs(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { caughtHandOffs: string[] }).caughtHandOffs);
}

beforeAll(async () => {
  // Service workers are blocked here, so pages and files come straight from the server. The share
  // route needs a worker and therefore cannot use this session.
  session = await launchBrowser({ serviceWorkers: "block" });
  page = session.page;
  // The script must be added before the first goto, since it affects only documents loaded
  // afterwards.
  await page.addInitScript(catchHandOffs);
});
afterAll(async () => {
  if (session) expect(session.foreignRequests()).toEqual([]);
  await session?.close();
});
beforeEach(async () => {
  // Loading the home page again also empties the list of caught links, so each test counts from
  // zero.
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
});

/** Opens the result screen of a code holding `text`, read from a gallery picture. */
async function openResult(text: string): Promise<void> {
  // The chooser is awaited before the click that opens it, or its event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  const buffer = Buffer.from(encodePng(drawCode(text, 480, 4)));
  // The picture is passed from memory, so no file is written to disk.
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer });
  await page.getByText("QR DATA").waitFor({ timeout: 30_000 });
}

describe("mail links from scanned addresses", () => {
  it.each([
    [
      "a vCard",
      "BEGIN:VCARD\nVERSION:3.0\nFN:Alice\nEMAIL:alice@example.com?bcc=eve@evil.test&subject=hi\nEND:VCARD",
    ],
    ["a MECARD", "MECARD:N:Alice;EMAIL:alice@example.com?bcc=eve@evil.test&subject=hi;;"],
    ["a MATMSG", "MATMSG:TO:alice@example.com?bcc=eve@evil.test&subject=hi;SUB:;BODY:;;"],
  ])("the address card of %s writes to one recipient and adds no header", async (_kind, text) => {
    await openResult(text);
    const chips = page.getByRole("button", { name: "Open in Mail app" });
    // The last one is the address card's; the QR DATA card's comes first where it has one.
    await chips.last().click();
    await expect.poll(caughtHandOffs).toHaveLength(1);
    const [opened] = await caughtHandOffs();
    // In a mailto address, whatever follows a bare "?" is read as headers, and bcc would add a
    // recipient. The question mark must therefore arrive as %3F: then search is empty, and
    // decoding the path gives back the entire scanned text as one odd address.
    const link = new URL(opened!);
    expect(link.protocol).toBe("mailto:");
    expect(link.search).toBe("");
    expect(decodeURIComponent(link.pathname)).toBe(
      "alice@example.com?bcc=eve@evil.test&subject=hi",
    );
  });
});

describe("links that look harmless", () => {
  it.each([
    [
      "BEGIN:VCARD\nVERSION:3.0\nFN:A\nURL:intent://scan/#Intent;scheme=zxing;end\nEND:VCARD",
      "Written as a link for another app, not a web address",
      "https://intent//scan/#Intent;scheme=zxing;end",
    ],
    [
      "MECARD:N:A;URL:https://localhost/admin;;",
      "Opens a name on this device or its network, not a public site",
      "https://localhost/admin",
    ],
    [
      "MECARD:N:A;URL:https://intranet/;;",
      "Opens a name on this device or its network, not a public site",
      "https://intranet/",
    ],
  ])("%j warns, and opens only after the sheet", async (text, warning, opens) => {
    await openResult(text);
    const card = page.getByRole("region", { name: "URL" });
    await card.getByText(warning).waitFor();
    await card.getByText("open in browser").click();
    const sheet = page.getByRole("dialog", { name: "Open this link?" });
    await sheet.getByText(warning).waitFor();
    // The first tap may only bring up the sheet. An address caught at this point would mean the
    // link had opened before the user confirmed it.
    expect(await caughtHandOffs()).toEqual([]);
    await sheet.getByRole("button", { name: "Open anyway" }).click();
    await expect.poll(caughtHandOffs).toEqual([opens]);
  });
});

describe("spreadsheets", () => {
  it("exports a CSV that Excel reads as UTF-8 and never as a formula, full-width signs included", async () => {
    // The full-width equals sign is tested because a spreadsheet may take it for the ordinary one.
    // The quotes and comma exercise CSV quoting, and the ë shows whether the encoding survives.
    const hostile = '＝HYPERLINK("http://evil.example","Zoë")';
    await openResult(hostile);
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Saved Successfully!!!").first().waitFor();
    await page.goto(session.baseUrl);
    await page.locator('[data-testid="history-row"]').first().waitFor();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "History options" }).click();
    await page.getByRole("menuitem", { name: "Export as CSV" }).click();
    const bytes = await readFile(await (await download).path());
    // These three bytes are the UTF-8 byte order mark, by which a spreadsheet recognises the
    // encoding. They are checked on the raw bytes because TextDecoder drops the mark by default.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    // An apostrophe goes before the sign, each inner quote is doubled, and the cell is wrapped in
    // quotes. The scanned text is still all there, but the cell now begins with an apostrophe.
    expect(text).toContain(`"'＝HYPERLINK(""http://evil.example"",""Zoë"")"`);
    // No cell begins with a sign a spreadsheet would take for a formula.
    for (const line of text.split("\r\n")) {
      // Splitting at every comma also cuts quoted cells apart, so the hostile cell is checked as
      // two pieces. That makes the check stricter: a piece after an inner comma may not begin with
      // a formula sign either.
      for (const cell of line.split(",")) {
        // One leading quote is removed first, as it belongs to the CSV quoting and not to the
        // cell's content.
        expect(cell.replace(/^"/, "")).not.toMatch(/^[=+@\t\-＝＋－＠]/);
      }
    }
  });
});

describe("long imported titles", () => {
  it("clamps a 1 MB title to its line in the row and in the code screen's heading", async () => {
    // The long run of W has no place to break, while a line can break between the 界 characters, so
    // both kinds of overflow are tried. The title has 1,000,001 characters.
    const title = `${"W".repeat(500_000)} ${"界".repeat(500_000)}`;
    const file = JSON.stringify({
      format: "kodra-history",
      version: 1,
      entries: [
        {
          id: 1,
          kind: "text",
          raw: "long title",
          title,
          description: "x".repeat(1_000_000),
          date: "2026-01-05T10:00:00.000Z",
          favourite: false,
        },
      ],
    });
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "History options" }).click();
    await page.getByRole("menuitem", { name: "Import history" }).click();
    await (
      await chooser
    ).setFiles({ name: "long.json", mimeType: "application/json", buffer: Buffer.from(file) });
    // The history still holds rows saved by earlier tests, so the imported one is picked by its
    // text.
    const row = page.locator('[data-testid="history-row"]').filter({ hasText: "WWW" });
    await row.waitFor({ timeout: 30_000 });
    const menu = (await row.getByRole("button", { name: "More actions" }).boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    // The spans come in document order, so the first is the title and the second the description.
    // Both are measured within the page, where the computed line height is available.
    const [titleBox, descriptionBox] = await row
      .locator("[data-clamped-lines]")
      .evaluateAll((spans) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect();
          return {
            right: box.right,
            height: box.height,
            lineHeight: parseFloat(getComputedStyle(span).lineHeight),
          };
        }),
      );
    // The title is one line, the description two, and neither runs under the menu.
    expect(titleBox!.height).toBeLessThanOrEqual(titleBox!.lineHeight * 1.5);
    expect(descriptionBox!.height).toBeLessThanOrEqual(descriptionBox!.lineHeight * 2.5);
    expect(titleBox!.right).toBeLessThanOrEqual(menu.x);
    expect(descriptionBox!.right).toBeLessThanOrEqual(menu.x);
    expect(rowBox.height).toBeLessThan(200);
    // Clipping by style alone would leave a million characters in the document. This limit shows
    // that the row holds a shortened text.
    expect((await row.textContent())!.length).toBeLessThan(2_000);

    await row.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Show code" }).click();
    const heading = page.getByRole("heading", { level: 1 });
    await heading.waitFor();
    const headingBox = (await heading.boundingBox())!;
    expect(headingBox.x + headingBox.width).toBeLessThanOrEqual(412);
    expect(headingBox.height).toBeLessThan(60);
    // An ellipsis drawn by CSS never appears in textContent, so finding one here means the
    // heading's text itself was cut.
    expect((await heading.textContent())!.endsWith("…")).toBe(true);
  });
});

describe("maps without a map app", () => {
  it("names the web map the chip opens, and opens just that", async () => {
    // The link expected below is built from the two coordinates alone: 48.8584 and 2.2945 appear
    // as the marker and as the map centre, and the q part is left out. The card must name the same
    // host as the link.
    await openResult("geo:48.8584,2.2945?q=Tour%20Eiffel");
    const card = page.getByRole("region", { name: "QR DATA" });
    await card.getByText("Opens www.openstreetmap.org").waitFor();
    await card.getByText("open in map").click();
    await expect
      .poll(caughtHandOffs)
      .toEqual(["https://www.openstreetmap.org/?mlat=48.8584&mlon=2.2945#map=16/48.8584/2.2945"]);
  });
});

describe("an id counter damaged to the last safe id", () => {
  const databaseName = "kodra-object-store:/documents/kodra";

  /** Sets (or, with no value, reads) every id counter of the app's database. */
  function counters(value?: number): Promise<unknown[]> {
    return page.evaluate(
      ([name, value]) =>
        new Promise<unknown[]>((resolve, reject) => {
          // Opening without a version takes the database as it stands, so no upgrade is triggered.
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const meta = db.transaction("meta", "readwrite").objectStore("meta");
            const keys = meta.getAllKeys();
            keys.onsuccess = () => {
              // The meta store may hold other keys as well, so only those with the counter prefix
              // are touched.
              const counterKeys = keys.result.filter((k) => String(k).startsWith("next_id_"));
              const values: unknown[] = [];
              for (const key of counterKeys) {
                // Requests in one transaction run in the order they were made, so the get below
                // returns the value just put. With no value given, the stored one is read
                // unchanged.
                if (value !== undefined) meta.put(value, key);
                const read = meta.get(key);
                read.onsuccess = () => values.push(read.result);
              }
              // Completion comes after all the puts and gets, so the list is full when it is
              // returned and the new values are committed.
              meta.transaction.oncomplete = () => {
                // The connection is closed so that it cannot hold up a later upgrade or deletion
                // of the database.
                db.close();
                resolve(values);
              };
            };
          };
        }),
      [databaseName, value] as const,
    );
  }

  async function saveScan(text: string): Promise<void> {
    // A full page load starts the app again, so it works from the stored counters and not from
    // anything it held in memory.
    await page.goto(session.baseUrl);
    await page.getByText("LOAD", { exact: true }).waitFor();
    await openResult(text);
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Saved Successfully!!!").first().waitFor();
  }

  async function rowTexts(): Promise<string[]> {
    await page.goto(session.baseUrl);
    await page.getByText("LOAD", { exact: true }).waitFor();
    // The number of rows to expect is not known here, so there is nothing to poll for. The pause
    // gives the list time to appear.
    await page.waitForTimeout(300);
    return page.locator('[data-testid="history-row"]').allTextContents();
  }

  it("goes on saving, and Clear starts the ids again", async () => {
    await saveScan("before the damage");
    // The last id a double holds exactly alongside its neighbours is 9007199254740991. Adding 1
    // gives 9007199254740992, and adding 1 to that gives the same number again, so plain counting
    // would hand out one id twice. Three saves follow, to reach the limit and go past it.
    await counters(Number.MAX_SAFE_INTEGER);
    for (const text of ["at the last id", "past the last id", "further past it"]) {
      await saveScan(text);
    }
    const texts = (await rowTexts()).join("\n");
    for (const text of [
      "before the damage",
      "at the last id",
      "past the last id",
      "further past it",
    ]) {
      expect(texts).toContain(text);
    }

    await page.getByRole("button", { name: "History options" }).click();
    await page.getByRole("menuitem", { name: "Clear history" }).click();
    // The search is limited to the dialog, so the button pressed is the one that confirms.
    await page.getByRole("dialog").getByRole("button", { name: "Clear" }).click();
    await page.getByText("No items").waitFor();
    await saveScan("after Clear");
    expect((await rowTexts()).join("\n")).toContain("after Clear");
    // The saved scans' counter is back at the start; no counter is past the safe ids.
    const after = await counters();
    // The first scan after Clear uses id 1, which leaves 2 as the next. Other counters may be in
    // the list, so it only has to contain that value.
    expect(after).toContain(2);
    for (const value of after) expect(Number.isSafeInteger(value)).toBe(true);
  });
});

describe("ordinary text is shown as written", () => {
  const card = (title: string) => page.getByRole("region", { name: title });

  it("keeps the characters Persian, Hindi, emoji and flags need, and marks a bidi override", async () => {
    // The joiners, the tag characters after the black flag, the soft hyphen and the right-to-left
    // mark are all invisible, yet they shape how the text reads. They must come through unmarked.
    const text =
      "می\u200Cخواهم क्\u200Dष 👩🏽\u200D💻 🏴\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F} Donau\u00ADdampf שלום\u200F!";
    // The bidi override is added only here, so the shown value may differ from the input in just
    // that one place.
    await openResult(`${text} \u202Eexe.fdp`);
    const value = card("QR DATA").locator('[data-testid="card-value"]');
    await expect(value.textContent()).resolves.toBe(`${text} U+202Eexe.fdp`);
    await expect(
      value
        .locator("[data-hidden-character]")
        .evaluateAll((marks) => marks.map((m) => m.textContent)),
    ).resolves.toEqual(["U+202E"]);
  });

  it.each([
    ["a Wi-Fi name", "WIFI:T:WPA;S:Home\u200CNet;P:secret;;", "NETWORK SSID", "HomeU+200CNet"],
    [
      "a link's host",
      "https://pay\u00ADpal.example/می\u200Cخواهم",
      "QR DATA",
      "https://payU+00ADpal.example/می\u200Cخواهم",
    ],
  ])("marks every hidden character in %s", async (_where, text, title, shown) => {
    // Names and hosts are held to a stricter rule than running text. The soft hyphen kept in
    // "Donaudampf" above is marked inside the host, while the joiner in the same link's path stays
    // as it is.
    await openResult(text);
    await expect(card(title).locator('[data-testid="card-value"]').textContent()).resolves.toBe(
      shown,
    );
  });
});

/** Taps a chip that hands a file over and reads the download (headless Chromium shares none). */
async function handedFile(chip: string): Promise<string> {
  // The download is awaited before the tap, since it can start during the click.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: chip }).first().click();
  return readFile(await (await download).path(), "utf8");
}

describe("calendar events without an end, and impossible dates", () => {
  it("a past date-time start without an end writes no DTEND: the event ends at its start", async () => {
    await openResult("BEGIN:VEVENT\nSUMMARY:New year's call\nDTSTART:20250101T100000Z\nEND:VEVENT");
    const ics = await handedFile("Add To Calendar");
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent("vevent")!;
    // With neither an end nor a duration, iCalendar lets a date-time event end at the moment it
    // starts. The parser's endDate is compared with the start below to confirm it.
    expect(vevent.hasProperty("dtend")).toBe(false);
    expect(vevent.hasProperty("duration")).toBe(false);
    const read = new ICAL.Event(vevent);
    expect(read.summary).toBe("New year's call");
    // Written as floating local time: the same wall-clock moment the screen shows.
    const start = new Date(Date.UTC(2025, 0, 1, 10));
    // The file's time carries no zone, so toJSDate reads it in the zone of the test process. The
    // comparison holds when the browser that wrote it runs in the same zone.
    expect(read.startDate.toJSDate().getTime()).toBe(start.getTime());
    expect(read.endDate.toJSDate().getTime()).toBe(start.getTime());
  });

  it("a whole day without an end lasts that one day", async () => {
    await openResult("BEGIN:VEVENT\nSUMMARY:Fair\nDTSTART;VALUE=DATE:20250101\nEND:VEVENT");
    const ics = await handedFile("Add To Calendar");
    // The line breaks on both sides make this match a whole line. DTEND is exclusive in iCalendar,
    // so the 2nd of January in the next check means the event covers the 1st only.
    expect(ics).toContain("\r\nDTSTART;VALUE=DATE:20250101\r\n");
    expect(ics).toContain("\r\nDTEND;VALUE=DATE:20250102\r\n");
  });

  it.each([
    ["an impossible start", "DTSTART:20250230T250000Z", "Start"],
    ["an impossible end", "DTSTART:20250101T100000Z\nDTEND:20250132T100000Z", "End"],
  ])("%s is shown as not a valid date, with no calendar action", async (_case, dates, card) => {
    // The 30th of February at 25:00 and the 32nd of January have the right shape but name no real
    // moment. Rolling them over would give a plausible wrong date, so the test expects a message
    // and no calendar button.
    await openResult(`BEGIN:VEVENT\nSUMMARY:Never\n${dates}\nEND:VEVENT`);
    await page
      .getByRole("region", { name: card.toUpperCase() })
      .getByText("Not a valid date")
      .waitFor();
    expect(await page.getByRole("button", { name: "Add To Calendar" }).count()).toBe(0);
  });
});

describe("Unicode line breaks in saved contacts and events", () => {
  // eslint-disable-next-line no-control-regex -- vertical tab and form feed break lines too
  const ANY_LINE_BREAK = /\r\n|[\r\n\u000B\u000C\u0085\u2028\u2029]/;

  it.each([
    ["U+2028", "\u2028"],
    ["U+2029", "\u2029"],
    ["U+0085", "\u0085"],
  ])("a %s in a field starts no second card in the .vcf", async (_name, lineBreak) => {
    // With U+2028 between the parts this is one long field value. A reader that breaks lines there
    // would see the card end after "A" and a second card begin.
    const smuggled = ["A", "END:VCARD", "BEGIN:VCARD", "FN:Eve", "TEL:+1 555 0100"].join(lineBreak);
    await openResult(`BEGIN:VCARD\nVERSION:3.0\nFN:${smuggled}\nNOTE:${smuggled}\nEND:VCARD`);
    const vcf = await handedFile("Save to Contacts");
    // Splitting at every possible break imitates the most lenient reader. Even then only one BEGIN
    // and one END may start a line.
    const lines = vcf.split(ANY_LINE_BREAK).filter((line) => line !== "");
    expect(lines.filter((line) => /^(BEGIN|END):/i.test(line))).toEqual([
      "BEGIN:VCARD",
      "END:VCARD",
    ]);
    expect(lines.some((line) => /^(FN:Eve|TEL:)/i.test(line))).toBe(false);
    // The parsed note still has its five parts, now joined by ordinary newlines, so the text is
    // kept and not cut at the first break.
    expect(new ICAL.Component(ICAL.parse(vcf)).getFirstPropertyValue("note")).toBe(
      smuggled.split(lineBreak).join("\n"),
    );
  });

  it.each([
    ["U+2028", "\u2028"],
    ["U+2029", "\u2029"],
    ["U+0085", "\u0085"],
  ])("a %s in a field starts no second event in the .ics", async (_name, lineBreak) => {
    const smuggled = ["Call", "END:VEVENT", "BEGIN:VEVENT", "SUMMARY:Eve"].join(lineBreak);
    await openResult(
      `BEGIN:VEVENT\nSUMMARY:${smuggled}\nLOCATION:${smuggled}\nDTSTART:20300101T100000Z\nDTEND:20300101T110000Z\nEND:VEVENT`,
    );
    const ics = await handedFile("Add To Calendar");
    const lines = ics.split(ANY_LINE_BREAK).filter((line) => line !== "");
    expect(lines.filter((line) => /^(BEGIN|END):/i.test(line))).toEqual([
      "BEGIN:VCALENDAR",
      "BEGIN:VEVENT",
      "END:VEVENT",
      "END:VCALENDAR",
    ]);
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent("vevent")!,
    );
    // The location comes back with its four parts on separate lines, which shows that the breaks
    // were escaped within the field and not dropped.
    expect(event.location).toBe(smuggled.split(lineBreak).join("\n"));
  });
});

describe("the share route, posted to by a page of another site", () => {
  let shares: Session;
  // This is replaced by a new tab at each post, so tests must read it after postFromElsewhere
  // returns and not keep an older reference.
  let sharePage: Page;

  beforeAll(async () => {
    shares = await launchBrowser();
    sharePage = shares.page;
    await sharePage.goto(shares.baseUrl);
    // The promise is mapped to undefined because a registration cannot be sent back from the page.
    // Being ready does not mean the worker controls this page, so the next line waits for that
    // too.
    await sharePage.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await sharePage.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });
  afterAll(async () => {
    if (shares) expect(shares.foreignRequests()).toEqual([]);
    await shares?.close();
  });

  /** A page of no origin of the app's own that submits the share form the moment it loads. */
  async function postFromElsewhere(
    fields: Record<string, string>,
    options: { picture?: string; forms?: number; wait?: boolean } = {},
  ): Promise<void> {
    const action = new URL("share-target", `${shares.baseUrl}/`).href;
    // Only double quotes are escaped, since they alone would end the attribute early. Markup in a
    // value stays plain text there: the onerror="…" case keeps its angle brackets and gets &quot;
    // for each quote.
    const inputs = Object.entries(fields)
      .map(
        ([name, value]) =>
          `<input type="hidden" name="${name}" value="${value.replace(/"/g, "&quot;")}">`,
      )
      .join("");
    const forms = options.forms ?? 1;
    // Each case is a share of its own, not the tail of the last case's burst.
    await sharePage.goto(shares.baseUrl);
    // A cache belongs to its origin, so it has to be deleted while the tab is still on the app's
    // page. A picture left by an earlier case could otherwise be read as this one's.
    await sharePage.evaluate(() => caches.delete("kodra-shared-picture"));
    // A fresh tab: an about:blank reached from the app's page would keep the app's policies.
    const previous = sharePage;
    sharePage = await shares.context.newPage();
    await previous.close();
    // Several forms each get a window name of their own, w0, w1 and w2, because posts into a
    // single tab would cancel one another. A lone form navigates its own tab.
    await sharePage.setContent(
      Array.from(
        { length: forms },
        (_, i) =>
          `<form method="post" enctype="multipart/form-data" action="${action}" target="${forms > 1 ? `w${i}` : "_self"}">${inputs}<input type="file" name="image"></form>`,
      ).join(""),
    );
    // Without a picture the file field is still submitted, but empty, as the text and link cases
    // need.
    if (options.picture) {
      const buffer = Buffer.from(encodePng(drawCode(options.picture, 480, 4)));
      for (const input of await sharePage.locator("input[type=file]").all()) {
        await input.setInputFiles({ name: "code.png", mimeType: "image/png", buffer });
      }
    }
    await sharePage.evaluate(() => {
      // All forms are submitted in one run of the loop, which makes the posts arrive as a burst.
      for (const form of document.querySelectorAll("form")) form.submit();
    });
  }

  async function savedRows(page: Page): Promise<number> {
    await page.goto(shares.baseUrl);
    await page.getByText("LOAD", { exact: true }).waitFor();
    await page.waitForTimeout(300);
    return page.locator('[data-testid="history-row"]').count();
  }

  it("shows a pushed picture as shared, and saves nothing until Save", async () => {
    await postFromElsewhere({}, { picture: "pushed by a web page" });
    await sharePage.getByText("QR DATA").waitFor({ timeout: 30_000 });
    await sharePage.getByText("Shared with KODRA").waitFor();
    expect(await sharePage.locator('[data-testid="card-value"]').first().textContent()).toBe(
      "pushed by a web page",
    );
    // No test in this group presses Save, so the count must be exactly 0 even though they share
    // one history.
    expect(await savedRows(sharePage)).toBe(0);
  });

  it("opens a shared link in the link review, with its host and warnings", async () => {
    // All three text fields are filled, yet the result has to be the address from url, with the
    // notes its host and scheme call for.
    await postFromElsewhere({ title: "A page", text: "look", url: "http://192.168.0.1/login" });
    await sharePage.getByText("Shared with KODRA").waitFor({ timeout: 30_000 });
    await sharePage.locator('[data-testid="link-note"]').first().waitFor();
    const note = await sharePage.locator('[data-testid="link-note"]').first().textContent();
    expect(note).toContain("Opens 192.168.0.1");
    expect(note).toContain("Not encrypted (http:)");
    expect(note).toContain("Opens a bare IP address, not a named site");
    expect(await savedRows(sharePage)).toBe(0);
  });

  it("shows a shared text as written, never as markup", async () => {
    const text = `<img src=x onerror="document.title='pwned'"> plain words`;
    await postFromElsewhere({ text });
    await sharePage.getByText("Shared with KODRA").waitFor({ timeout: 30_000 });
    expect(await sharePage.locator('[data-testid="card-value"]').first().textContent()).toBe(text);
    // The markup would change the title if it ran and add an image if it were parsed. Checking
    // both catches text inserted as HTML even when the script in it is blocked.
    expect(await sharePage.title()).not.toBe("pwned");
    expect(await sharePage.locator("img[src=x]").count()).toBe(0);
  });

  it("opens one result for a burst of shares", async () => {
    const windows: Page[] = [];
    // The listener is added before the post, so it also records the fresh tab that
    // postFromElsewhere opens. That is why the clean-up below has to skip sharePage.
    shares.context.on("page", (opened) => windows.push(opened));
    const posted = () => shares.requests.filter((url) => url.endsWith("/share-target")).length;
    // The session's request list also holds the posts of earlier tests, so only the growth since
    // this point is counted.
    const before = posted();
    await postFromElsewhere({ text: "burst" }, { forms: 3 });
    await expect.poll(() => posted() - before).toBe(3);
    // The posts answered "No Content" leave their windows where they were (Chromium opens none).
    await sharePage.waitForTimeout(3_000);
    expect(windows.length).toBeGreaterThan(0);
    const results = await Promise.all(
      windows.map((opened) => opened.getByText("Shared with KODRA").count()),
    );
    // The sum over all recorded windows must be 1, whichever of the three posts was answered with
    // the result.
    expect(results.reduce((a, b) => a + b, 0)).toBe(1);
    for (const opened of windows) if (opened !== sharePage) await opened.close();
  });
});
