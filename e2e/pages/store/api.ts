import type { SavedQrMap } from "../../../src/models/saved_qr";

/** What the saved-scans test page offers on `window.storePage`; records cross as plain maps. */
export type PlainScan = SavedQrMap;

export interface GetAllTiming {
  /** Wall time of each `getAll`, in ms. */
  readonly times: readonly number[];
  readonly count: number;
}

/** One change of the drawn history: a save, a removal, or a save followed by a full reread. */
export type HistoryChange = "save" | "remove" | "saveAndReread";

export interface StorePageApi {
  /** Opens a fresh `QrRepository` (the start-up step). */
  init(): Promise<void>;
  /** Adds every scan (id 0), all started at once, and waits for all of them. */
  addAll(scans: readonly Omit<PlainScan, "id">[]): Promise<void>;
  /** Adds one scan; resolves to the error name when the add fails, else null. */
  tryAdd(scan: Omit<PlainScan, "id">): Promise<string | null>;
  /** Adds `count` generated scans in batches of `batch` concurrent adds. */
  seed(count: number, batch: number): Promise<void>;
  getAll(): Promise<PlainScan[]>;
  /** Times `getAll` `runs` times after `warmup` unmeasured runs. */
  timeGetAll(runs: number, warmup: number): Promise<GetAllTiming>;
  /** Times `add` of one new scan `runs` times after `warmup` unmeasured adds. */
  timeAdd(runs: number, warmup: number): Promise<readonly number[]>;
  /** Draws the app's history list over the opened repository; answers how many rows it lists. */
  mountHistory(): Promise<number>;
  /** Makes one change and waits until it is drawn; answers how many rows are listed. */
  changeHistory(change: HistoryChange): Promise<number>;
  /** Runs one `getAll` and answers how many records it returned. */
  getAllCount(): Promise<number>;
}
