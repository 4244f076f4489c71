/*
 * Publishes on `window` the calls through which a benchmark or test works on a `QrRepository`
 * inside the browser. Two module variables carry the state: `init` fills the repository, which the
 * other calls need, and `mountHistory` fills the view, which `changeHistory` needs. Scans arrive
 * as plain maps, become `SavedQr` records before they are added, and are turned back into maps by
 * `getAll`. The page title changes last, so whoever waits for it finds the API in place.
 */
import { SavedQr } from "../../../src/models/saved_qr";
import { QrRepository } from "../../../src/repository/qr_repository";
import type { HistoryChange, PlainScan, StorePageApi } from "./api";
import { HistoryView } from "./history_view";

let repository: QrRepository | null = null;
let view: HistoryView | null = null;

function opened(): QrRepository {
  if (!repository) throw new Error("init() first");
  return repository;
}

/**
 * The spread comes first so that the id is 0 whatever the caller passed.
 */
const toRecord = (scan: Omit<PlainScan, "id">) =>
  new SavedQr({ ...scan, id: 0, date: new Date(scan.date) });

const api: StorePageApi = {
  async init() {
    const fresh = new QrRepository();
    await fresh.init();
    // Assigned only after `init` has succeeded, so a failed opening leaves the previous repository
    // in use. A view mounted earlier keeps the repository it was given.
    repository = fresh;
  },
  async addAll(scans) {
    const store = opened();
    await Promise.all(scans.map((scan) => store.add(toRecord(scan))));
  },
  async tryAdd(scan) {
    // `opened()` is called inside the `try`, so calling this before `init` resolves to "Error"
    // instead of rejecting.
    try {
      await opened().add(toRecord(scan));
      return null;
    } catch (error) {
      return (error as { name?: string }).name ?? String(error);
    }
  },
  async seed(count, batch) {
    const store = opened();
    const start = Date.UTC(2024, 0, 1);
    // With a count of 250 and a batch of 100 the rounds cover 0–99, 100–199 and 200–249, each
    // finished before the next starts. `batch` must be above zero, or `done` would not advance.
    for (let done = 0; done < count; done += batch) {
      const adds: Promise<unknown>[] = [];
      for (let i = done; i < Math.min(count, done + batch); i++) {
        const raw = `https://example.org/scans/${i}?utm_source=poster&n=${i * 7919}`;
        adds.push(
          store.add(
            new SavedQr({
              id: 0,
              date: new Date(start + i * 60_000),
              type: i % 5 === 0 ? "wifi" : "url",
              raw,
              title: i % 5 === 0 ? "Wifi" : "Url",
              description: i % 11 === 0 ? `Café ${i} – Straße` : raw,
            }),
          ),
        );
      }
      await Promise.all(adds);
    }
  },
  async getAll() {
    return (await opened().getAll()).map((record) => record.toMap());
  },
  async timeGetAll(runs, warmup) {
    const store = opened();
    let count = 0;
    for (let i = 0; i < warmup; i++) await store.getAll();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      // The count comes from the last timed run and stays 0 when `runs` is 0.
      count = (await store.getAll()).length;
      times.push(performance.now() - started);
    }
    return { times, count };
  },
  async timeAdd(runs, warmup) {
    const store = opened();
    const times: number[] = [];
    // Warm-up records stay in the store, so the timed adds meet a history that grows by one each
    // round. The record is built before the clock starts, which keeps its construction out of the
    // figure.
    for (let i = 0; i < warmup + runs; i++) {
      const record = toRecord({
        date: Date.now(),
        type: "url",
        raw: `https://example.org/timed/${i}`,
        title: "Url",
        description: `https://example.org/timed/${i}`,
      });
      const started = performance.now();
      await store.add(record);
      if (i >= warmup) times.push(performance.now() - started);
    }
    return times;
  },
  async mountHistory() {
    view = await HistoryView.mount(opened());
    return view.listed;
  },
  async changeHistory(change: HistoryChange) {
    if (!view) throw new Error("mountHistory() first");
    if (change === "save") await view.saveOne();
    else if (change === "remove") await view.removeNewest();
    else await view.saveAndReread();
    return view.listed;
  },
  async getAllCount() {
    return (await opened().getAll()).length;
  },
};

(window as unknown as { storePage: StorePageApi }).storePage = api;
document.title = "ready";
