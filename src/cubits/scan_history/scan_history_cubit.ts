import type { SavedQr } from "../../models/saved_qr";
import { Cubit } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { QrRepository } from "../../repository/qr_repository";
import { generatePastelColor } from "../../services/qr_helpers";
import {
  ScanHistoryEmpty,
  ScanHistoryInitial,
  ScanHistoryLoaded,
  type ScanHistoryState,
} from "./scan_history_state";

/** The saved history as the list shows it. One for the whole app. */
export class ScanHistoryCubit extends Cubit<ScanHistoryState> {
  constructor() {
    super(new ScanHistoryInitial());
  }

  /**
   * Loads the history afresh, with new colours. Catches nothing: a failed load
   * leaves the state in `ScanHistoryInitial` and rejects.
   */
  async init(): Promise<void> {
    this.emit(new ScanHistoryInitial());
    const items = await sl().get(QrRepository).getAll();
    const colors = items.map(() => generatePastelColor());
    this.emit(
      items.length === 0 ? new ScanHistoryEmpty() : new ScanHistoryLoaded(items, colors, -1),
    );
  }

  markAsLoading(index: number): void {
    const current = this.state;
    if (current instanceof ScanHistoryLoaded) this.emit(current.copyWith(index));
  }

  unmarkAsLoading(): void {
    const current = this.state;
    if (current instanceof ScanHistoryLoaded) this.emit(current.copyWith(-1));
  }

  /** Takes these entries out of the list as it is shown, without reading the store again. */
  removeItems(ids: ReadonlySet<number>): void {
    const current = this.state;
    if (!(current instanceof ScanHistoryLoaded)) return;
    const items: SavedQr[] = [];
    const colors: string[] = [];
    current.items.forEach((item, i) => {
      if (ids.has(item.id)) return;
      items.push(item);
      colors.push(current.colors[i]);
    });
    if (items.length === current.items.length) return;
    this.emit(
      items.length === 0 ? new ScanHistoryEmpty() : new ScanHistoryLoaded(items, colors, -1),
    );
  }

  /**
   * Puts stored entries into the list as it is shown, each where the store's
   * order puts it (newest first; on equal dates the higher id first).
   */
  insertItems(records: readonly SavedQr[]): void {
    const current = this.state;
    if (records.length === 0 || current instanceof ScanHistoryInitial) return;
    const old = current instanceof ScanHistoryLoaded ? current : null;
    const incoming = [...records].sort(newestFirst);
    const items: SavedQr[] = [];
    const colors: string[] = [];
    let a = 0;
    let b = 0;
    const oldItems = old?.items ?? [];
    const oldColors = old?.colors ?? [];
    while (a < oldItems.length || b < incoming.length) {
      if (
        b >= incoming.length ||
        (a < oldItems.length && newestFirst(oldItems[a], incoming[b]) <= 0)
      ) {
        items.push(oldItems[a]);
        colors.push(oldColors[a]);
        a++;
      } else {
        items.push(incoming[b]);
        colors.push(generatePastelColor());
        b++;
      }
    }
    this.emit(new ScanHistoryLoaded(items, colors, -1));
  }

  /** Shows the history as empty, once the store has been cleared. */
  clearItems(): void {
    if (this.state instanceof ScanHistoryInitial) return;
    this.emit(new ScanHistoryEmpty());
  }
}

function newestFirst(a: SavedQr, b: SavedQr): number {
  return b.date.getTime() - a.date.getTime() || b.id - a.id;
}
