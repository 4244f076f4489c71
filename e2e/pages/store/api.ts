import type { SavedQrMap } from "../../../src/models/saved_qr";

/** What the saved-scans test page offers on `window.storePage`; records cross as plain maps. */
export type PlainScan = SavedQrMap;

export interface GetAllTiming {
  /** Wall time of each `getAll`, in ms. */
  readonly times: readonly number[];
  readonly count: number;
}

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
  /** Runs one `getAll` and answers how many records it returned. */
  getAllCount(): Promise<number>;
}
