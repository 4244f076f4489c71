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
}
