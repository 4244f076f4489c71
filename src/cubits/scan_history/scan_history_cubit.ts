import type { SavedQr } from "../../models/saved_qr";
import { Cubit } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { QrRepository } from "../../repository/qr_repository";
import { generatePastelColor } from "../../helpers/qr_helpers";
import {
  ScanHistoryEmpty,
  ScanHistoryFailed,
  ScanHistoryInitial,
  ScanHistoryLoaded,
  type ScanHistoryState,
} from "./scan_history_state";

/** True when `a` is listed before `b`: newer first, and among equal dates the later stored. */
function listedBefore(a: SavedQr, b: SavedQr): boolean {
  const byDate = a.date.getTime() - b.date.getTime();
  return byDate !== 0 ? byDate > 0 : a.id > b.id;
}

/** Where `record` goes in a list kept newest first. */
function insertionIndex(items: readonly SavedQr[], record: SavedQr): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (listedBefore(record, items[middle])) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Past this many records an insert merges rather than places each (imports of thousands). */
const bulkInsert = 64;

/** The saved history as the list shows it. One for the whole app. */
export class ScanHistoryCubit extends Cubit<ScanHistoryState> {
  private _loadsRunning = 0;
  // Saves and removals made while a load runs: the load may have read before them.
  private readonly _addedDuringLoad = new Map<number, SavedQr>();
  private readonly _removedDuringLoad = new Set<number>();

  constructor() {
    super(new ScanHistoryInitial());
  }

  /**
   * Loads the history afresh, with new colours. A load that fails shows
   * `ScanHistoryFailed` (nothing is lost: the store is left as it is) and rejects.
   */
  async init(): Promise<void> {
    this.emit(new ScanHistoryInitial());
    this._loadsRunning++;
    let items: SavedQr[];
    let unreadable: number;
    try {
      ({ items, unreadable } = await sl().get(QrRepository).readHistory());
    } catch (error) {
      this._loadEnded();
      this.emit(new ScanHistoryFailed());
      throw error;
    }
    if (this._addedDuringLoad.size > 0 || this._removedDuringLoad.size > 0) {
      const present = new Set(items.map((item) => item.id));
      items = items.filter((item) => !this._removedDuringLoad.has(item.id));
      for (const record of this._addedDuringLoad.values()) {
        if (present.has(record.id) || this._removedDuringLoad.has(record.id)) continue;
        items.splice(insertionIndex(items, record), 0, record);
      }
    }
    this._loadEnded();
    const colors = items.map(() => generatePastelColor());
    this.emit(
      items.length === 0
        ? new ScanHistoryEmpty(unreadable)
        : new ScanHistoryLoaded(items, colors, -1, unreadable),
    );
  }

  /**
   * Puts stored entries (as the store gave them back, with their ids) into the
   * list as it is shown, each where the store's order puts it (newest first; on
   * equal dates the higher id first), without reading the history again: the
   * other rows keep their colours and the row being reopened keeps its mark.
   */
  insertItems(records: readonly SavedQr[]): void {
    if (this._loadsRunning > 0) {
      for (const record of records) this._addedDuringLoad.set(record.id, record);
    }
    const current = this.state;
    if (!(current instanceof ScanHistoryLoaded) && !(current instanceof ScanHistoryEmpty)) return;
    const items = current instanceof ScanHistoryLoaded ? current.items.slice() : [];
    const colors = current instanceof ScanHistoryLoaded ? current.colors.slice() : [];
    let mark = current instanceof ScanHistoryLoaded ? current.loadingIndex : -1;
    const listed = new Set(items.map((item) => item.id));
    if (records.length > bulkInsert) {
      this._merge(current, records, listed, mark);
      return;
    }
    let changed = false;
    for (const record of records) {
      if (listed.has(record.id)) continue;
      listed.add(record.id);
      const at = insertionIndex(items, record);
      items.splice(at, 0, record);
      colors.splice(at, 0, generatePastelColor());
      if (mark >= at) mark++;
      changed = true;
    }
    if (changed) this.emit(new ScanHistoryLoaded(items, colors, mark, current.unreadable));
  }

  /**
   * Many records at once (an import of thousands): their colours are drawn in
   * short tasks first, then the records are merged in one pass, so the page
   * never stalls on them.
   */
  async insertMany(records: readonly SavedQr[], chunk = 5000): Promise<void> {
    const colors: string[] = [];
    for (let start = 0; start < records.length; start += chunk) {
      if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const end = Math.min(records.length, start + chunk);
      for (let i = start; i < end; i++) colors.push(generatePastelColor());
    }
    const drawn = new Map(records.map((record, i) => [record, colors[i]]));
    this._colorOf = (record) => drawn.get(record) ?? generatePastelColor();
    try {
      this.insertItems(records);
    } finally {
      this._colorOf = generatePastelColor;
    }
  }

  /** The colour a record gets as it joins the list. */
  private _colorOf: (record: SavedQr) => string = generatePastelColor;

  /** Many records at once (an import): sorted and merged in one pass rather than placed one by one. */
  private _merge(
    current: ScanHistoryLoaded | ScanHistoryEmpty,
    records: readonly SavedQr[],
    listed: Set<number>,
    mark: number,
  ): void {
    const old = current instanceof ScanHistoryLoaded ? current.items : [];
    const oldColors = current instanceof ScanHistoryLoaded ? current.colors : [];
    const taken = new Set(listed);
    const fresh = records.filter(
      (record) => !taken.has(record.id) && taken.add(record.id) !== null,
    );
    // An import hands them over in the list's order already: sorting is needed only otherwise.
    let sorted = true;
    for (let i = 1; i < fresh.length && sorted; i++) sorted = !listedBefore(fresh[i], fresh[i - 1]);
    if (!sorted) fresh.sort((a, b) => (listedBefore(a, b) ? -1 : listedBefore(b, a) ? 1 : 0));
    if (fresh.length === 0) return;
    const items: SavedQr[] = new Array<SavedQr>(old.length + fresh.length);
    const colors: string[] = new Array<string>(items.length);
    let newMark = -1;
    for (let i = 0, j = 0, k = 0; k < items.length; k++) {
      if (j >= fresh.length || (i < old.length && !listedBefore(fresh[j], old[i]))) {
        if (i === mark) newMark = k;
        items[k] = old[i];
        colors[k] = oldColors[i];
        i++;
      } else {
        items[k] = fresh[j];
        colors[k] = this._colorOf(fresh[j++]);
      }
    }
    this.emit(new ScanHistoryLoaded(items, colors, newMark, current.unreadable));
  }

  /** Takes these entries out of the list as it is shown, without reading the store again. */
  removeItems(ids: ReadonlySet<number>): void {
    if (this._loadsRunning > 0) for (const id of ids) this._removedDuringLoad.add(id);
    const current = this.state;
    if (!(current instanceof ScanHistoryLoaded)) return;
    const items: SavedQr[] = [];
    const colors: string[] = [];
    let mark = current.loadingIndex;
    for (const [i, item] of current.items.entries()) {
      if (ids.has(item.id)) {
        if (i === current.loadingIndex) mark = -1;
        else if (i < current.loadingIndex && mark >= 0) mark--;
        continue;
      }
      items.push(item);
      colors.push(current.colors[i]);
    }
    if (items.length === current.items.length) return;
    this.emit(
      items.length === 0
        ? new ScanHistoryEmpty(current.unreadable)
        : new ScanHistoryLoaded(items, colors, mark, current.unreadable),
    );
  }

  /** Shows the history as empty, once the store has been cleared (damaged entries too). */
  clearItems(): void {
    if (this.state instanceof ScanHistoryInitial) return;
    this.emit(new ScanHistoryEmpty());
  }

  markAsLoading(index: number): void {
    const current = this.state;
    if (current instanceof ScanHistoryLoaded) this.emit(current.copyWith(index));
  }

  unmarkAsLoading(): void {
    const current = this.state;
    if (current instanceof ScanHistoryLoaded) this.emit(current.copyWith(-1));
  }

  private _loadEnded(): void {
    this._loadsRunning--;
    if (this._loadsRunning === 0) {
      this._addedDuringLoad.clear();
      this._removedDuringLoad.clear();
    }
  }
}
