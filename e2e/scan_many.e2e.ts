import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { launchBrowser, type Session } from "./harness";
import { writeCodeSequence } from "./support/code_sequence";

const work = mkdtempSync(join(tmpdir(), "kodra-many-"));
// One after another, a tenth of a second each (3 frames at 30 a second); "shelf B" comes twice.
const SHOWN = ["shelf A", "shelf B", "shelf C", "shelf D", "shelf B", "shelf E", "shelf F"];
const DISTINCT = [...new Set(SHOWN)];

/**
 * The orders in which the codes are first seen when none is missed, whatever
 * frame the camera starts on: a code missed on its first pass would be listed
 * a round later, out of these orders.
 */
const UNMISSED_ORDERS = SHOWN.map((_, start) => [
  ...new Set([...SHOWN.slice(start), ...SHOWN.slice(0, start)]),
]);

async function openScanner(page: Page): Promise<void> {
  await page.getByText("SCAN", { exact: true }).click();
  await page.getByTestId("scanner-page").waitFor();
}

const count = (page: Page) => page.getByTestId("scan-many-count").textContent();

describe("Scan many in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("collects every code of a fast fake video once, saves each once, and keeps the list over a reload", async () => {
    const video = join(work, "shelves.y4m");
    await writeCodeSequence(video, {
      texts: SHOWN,
      framesPerCode: 3,
      framesPerSecond: 30,
      width: 640,
      height: 480,
    });
    session = await launchBrowser({ checkScreens: true, fakeVideo: video });
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText("SCAN", { exact: true }).waitFor();
    // On from the first frame: the switch is kept with the scan settings.
    await page.evaluate(() =>
      localStorage.setItem(
        "kodra.scanSettings",
        JSON.stringify({ vibrate: true, beep: true, scanMany: true, countRepeats: false }),
      ),
    );
    await page.reload();
    await openScanner(page);
    expect(await page.getByRole("switch", { name: "Scan many" }).isChecked()).toBe(true);

    await expect.poll(() => count(page), { timeout: 20_000 }).toBe(`${DISTINCT.length} codes`);
    // The video loops: a few more rounds add no code twice and open no result.
    await page.waitForTimeout(2_500);
    expect(await count(page)).toBe(`${DISTINCT.length} codes`);
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(0);
    const rows = page.getByTestId("collected-row");
    expect((await rows.allTextContents()).map((row) => row.replace(/Text$/, "")).sort()).toEqual(
      DISTINCT,
    );

    await page.getByRole("button", { name: "Done" }).click();
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem("kodra.scanMany")))
      .not.toBeNull();
    const listedOrder = await page.evaluate(() =>
      (JSON.parse(sessionStorage.getItem("kodra.scanMany") ?? "[]") as { raw: string }[]).map(
        (item) => item.raw,
      ),
    );
    expect(UNMISSED_ORDERS).toContainEqual(listedOrder);
    const sessionScreen = page.getByTestId("scan-many-page");
    await sessionScreen.waitFor();
    expect(await page.getByRole("button", { name: "Done" }).count()).toBe(0);
    await sessionScreen.getByRole("button", { name: "Save all" }).click();
    await page.getByText(`${DISTINCT.length} codes saved`).waitFor();
    expect(await sessionScreen.getByRole("button", { name: "Save all" }).isDisabled()).toBe(true);

    await page.reload();
    await page.getByTestId("history-row").first().waitFor();
    const saved = (await page.getByTestId("history-row").allTextContents()).map(
      (row) => DISTINCT.find((text) => row.includes(text)) ?? row,
    );
    expect(saved.sort()).toEqual(DISTINCT);
    // The list is still there after the reload, its codes still marked saved.
    await openScanner(page);
    await expect.poll(() => count(page)).toBe(`${DISTINCT.length} codes`);
    await page.getByRole("button", { name: "Done" }).click();
    expect(
      await page
        .getByTestId("scan-many-page")
        .getByRole("button", { name: "Save all" })
        .isDisabled(),
    ).toBe(true);
  });
});
