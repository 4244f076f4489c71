/*
 * Checks how scans are kept in a real IndexedDB: across reloads and browser restarts, under many
 * adds at once, when storage runs out, and when the stored id counter is damaged. The page server
 * is shared, while each test gets its own browser session. Scans are built in Node, passed to the
 * page's `storePage` object and read back with `getAll`. `init` has to run in the page before
 * scans are added or read, and again after each reload or restart.
 */
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PlainScan, StorePageApi } from "./pages/store/api";
import {
  openInChromium,
  serveTestPage,
  type ServedTestPage,
  type TestPageBrowser,
} from "./support/test_page_server";

declare const storePage: StorePageApi;

let served: ServedTestPage;
let session: TestPageBrowser;

beforeAll(async () => {
  served = await serveTestPage(resolve(import.meta.dirname, "pages", "store"));
});

afterAll(async () => {
  await served?.close();
});

// A fresh browser profile per test: each starts with no store at all.
beforeEach(async () => {
  session = await openInChromium(served.url);
});

afterEach(async () => {
  await session?.close();
});

/**
 * The id is left out because the store assigns it. The raw text doubles as the description, so
 * tests can tell scans apart by `raw` alone.
 */
const scan = (raw: string, date: number): Omit<PlainScan, "id"> => ({
  date,
  type: "text",
  raw,
  title: "Text",
  description: raw,
});

const init = () => session.page.evaluate(() => storePage.init());
const getAll = () => session.page.evaluate(() => storePage.getAll());

describe("saved scans in Chromium's IndexedDB", () => {
  it("are still there after a reload and a browser restart, newest first", async () => {
    // Saved as noon, evening, morning: neither this order nor its reverse is the expected evening,
    // noon, morning, so only sorting by date passes. Months count from 0 in `Date.UTC`, so 4 is
    // May.
    const saved = [
      scan("noon", Date.UTC(2024, 4, 1, 12)),
      scan("evening", Date.UTC(2024, 4, 1, 20)),
      scan("morning — Grüße 😀", Date.UTC(2024, 4, 1, 8)),
    ];
    await init();
    for (const one of saved) await session.page.evaluate((s) => storePage.addAll([s]), one);
    const before = await getAll();

    await session.reload();
    await init();
    const after = await getAll();

    expect(after.map((s) => s.raw)).toEqual(["evening", "noon", "morning — Grüße 😀"]);
    expect(after).toEqual(before);
    expect(after.map((s) => s.date)).toEqual([
      Date.UTC(2024, 4, 1, 20),
      Date.UTC(2024, 4, 1, 12),
      Date.UTC(2024, 4, 1, 8),
    ]);

    // A reload keeps the browser running; a restart shows that the scans outlive it. Comparing
    // with `before` covers the ids as well as the texts.
    await session.restart();
    await init();
    expect(await getAll()).toEqual(before);
    expect(session.pageErrors).toEqual([]);
  });

  it("keeps all of 200 concurrent adds, each under its own id", async () => {
    await init();
    const scans = Array.from({ length: 200 }, (_, i) => scan(`scan ${i}`, 1_700_000_000_000 + i));
    await session.page.evaluate((all) => storePage.addAll(all), scans);
    const stored = await getAll();
    expect(stored).toHaveLength(200);
    expect(new Set(stored.map((s) => s.id)).size).toBe(200);
    expect(stored.every((s) => s.id > 0)).toBe(true);
    // Dates rise by 1 ms with the index, so newest first means "scan 199" down to "scan 0", the
    // exact reverse of the input.
    expect(stored.map((s) => s.raw)).toEqual(scans.map((s) => s.raw).reverse());
    expect(session.pageErrors).toEqual([]);
  });

  it("leaves the store unchanged when a put exceeds the storage quota", async () => {
    const cdp = await session.context.newCDPSession(session.page);
    const origin = new URL(served.url).origin;
    // The quota is 262,144 bytes. The scan meant to fail carries 3 MiB of random bytes, which is
    // 4,194,304 characters in base64, so it is far over the limit while "kept" fits easily.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 256 * 1024 });
    // Chromium applies an override to storage first used after it: this profile has used none yet.
    await init();
    await session.page.evaluate((s) => storePage.addAll([s]), scan("kept", 1000));
    const failure = await session.page.evaluate(
      (s) => storePage.tryAdd(s),
      // Random text: Chromium compresses what it stores, so a repeated character would fit.
      scan(randomBytes(3 * 1024 * 1024).toString("base64"), 2000),
    );
    expect(failure).toBe("QuotaExceededError");
    // The failed add must leave no partial record behind and must not disturb the earlier scan.
    expect((await getAll()).map((s) => s.raw)).toEqual(["kept"]);
    // The store keeps working after the failure.
    await session.page.evaluate((s) => storePage.addAll([s]), scan("after", 3000));
    expect((await getAll()).map((s) => s.raw)).toEqual(["after", "kept"]);
  });

  it("never overwrites a stored scan when the id counter was lost or set back", async () => {
    await init();
    await session.page.evaluate((all) => storePage.addAll(all), [scan("one", 1), scan("two", 2)]);
    // The first pass deletes the counter, the second sets it back to 1. Each then adds a scan
    // while older ones are stored, so an id taken from the counter alone could land on one in use.
    for (const counter of [null, 1]) {
      await session.page.evaluate(async (value) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open("kodra-object-store:/documents/kodra");
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction("meta", "readwrite");
        const meta = tx.objectStore("meta");
        // Between opening the transaction and the writes, only this request is awaited. An
        // IndexedDB transaction commits by itself once it has no request pending, so waiting for
        // anything else here would make the later `delete` or `put` throw.
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const request = meta.getAllKeys();
          request.onsuccess = () => resolve(request.result);
        });
        for (const key of keys.filter((k) => String(k).startsWith("next_id_"))) {
          if (value === null) meta.delete(key);
          else meta.put(value, key);
        }
        // The changed counter has to be committed before the next scan is added, or the store
        // could still read the old one.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      }, counter);
      await session.page.evaluate((s) => storePage.addAll([s]), scan(`after ${counter}`, 10));
    }
    const stored = await getAll();
    // Both later scans have the date 10, so their order by date says nothing; the texts are sorted
    // to compare contents only. An overwritten scan would be missing from the list.
    expect(stored.map((s) => s.raw).sort()).toEqual(["after 1", "after null", "one", "two"]);
    expect(new Set(stored.map((s) => s.id)).size).toBe(4);
  });
});
