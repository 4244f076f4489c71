/** What the page and the import worker say to each other, step by step. */
import type { Shown } from "../../i18n/words";
import type { SavedQrMap } from "../../models/saved_qr";
import type { PreparedRecords } from "../../platform/object_store/types";

export type ImportRequest =
  /** Reads and checks the whole file; nothing is written. */
  | { readonly kind: "read"; readonly file: Blob }
  /** Leaves out the entries already in the store at `directory`, and those twice in the file. */
  | { readonly kind: "dedupe"; readonly directory: string }
  /** Encodes the next `count` fresh entries under ids from `firstId` on. */
  | { readonly kind: "prepare"; readonly firstId: number; readonly count: number }
  /** Hands over what was prepared. */
  | { readonly kind: "take" }
  /** The stored form of `count` fresh entries from `from` on, for the lists on screen. */
  | { readonly kind: "records"; readonly from: number; readonly count: number };

export interface ReadAnswer {
  /** The other app's layout that was read, or null for this app's own export. */
  readonly layout: Shown | null;
  readonly total: number;
}

export interface DedupeAnswer {
  readonly fresh: number;
  readonly skipped: number;
}

export interface PrepareAnswer {
  readonly prepared: number;
}

export interface TakeAnswer {
  readonly records: PreparedRecords;
  /** The ids of the fresh entries marked favourite in the file. */
  readonly starred: readonly number[];
}

/** One new entry in its plain form (the date in milliseconds), as the worker hands it over. */
export type RecordRow = SavedQrMap;
