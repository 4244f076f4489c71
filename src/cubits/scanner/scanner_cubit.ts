/**
 * What the camera screen makes of the reports: one code opens at once; two or
 * more different codes in one frame are held up as a choice until the user
 * picks one. The code to open is set in the state once, for the screen to act
 * on. Each new find asks for the feedback the user left switched on. With
 * Scan many on, no code opens: the codes go to a collector, and only those it
 * lists anew are a find.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { type DetectionReport } from "../../platform/code_recognizer";
import { Cubit } from "../../platform/cubit";
import { type ScanFeedback } from "../../platform/feedback/scan_feedback";
import { type ScanSettings } from "../scan_settings/scan_settings_cubit";
import { codeIdentity, distinctCodes, type FoundCode } from "./distinct_codes";

export { distinctCodes, type FoundCode };

export interface ScannerState {
  /** The codes of the latest report with codes, each once. */
  readonly found: readonly FoundCode[];
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** True while several codes wait for the user to pick one. */
  readonly choosing: boolean;
  /** Counts the finds, so that each one can be marked by the viewfinder. */
  readonly finds: number;
  /** The code whose result is to open: set once, and the screen goes. */
  readonly opened: ScannedCode | null;
}

export const INITIAL_SCANNER_STATE: ScannerState = {
  found: [],
  frameWidth: 0,
  frameHeight: 0,
  choosing: false,
  finds: 0,
  opened: null,
};

export interface ScannerCubitOptions {
  readonly feedback: ScanFeedback;
  /** The switches in force at the moment of a find. */
  readonly settings: () => ScanSettings;
  /** With Scan many on, takes the frame's codes and gives back those it listed anew. */
  readonly collect?: (found: readonly FoundCode[]) => readonly FoundCode[];
}

export class ScannerCubit extends Cubit<ScannerState> {
  constructor(private readonly _options: ScannerCubitOptions) {
    super(INITIAL_SCANNER_STATE);
  }

  /** Called as the camera starts: what a find will need is made ready while the camera opens. */
  prepareFeedback(): void {
    if (this._options.settings().beep) this._options.feedback.prepareBeep();
  }

  handleReport(report: DetectionReport): void {
    // A frame already in flight may still report after the choice: one result only.
    if (this.state.opened) return;
    const found = distinctCodes(report);
    if (found.length === 0) return;
    if (this._options.collect && this._options.settings().scanMany) {
      this._collect(found, report);
      return;
    }
    // A choice on show stays until the user picks: a frame that has lost a code does not end it.
    if (this.state.choosing && found.length < 2) return;
    const sameChoice =
      this.state.choosing &&
      found.length === this.state.found.length &&
      found.every((f, at) => codeIdentity(f.code) === codeIdentity(this.state.found[at].code));
    // Without their places the codes cannot be offered on the picture: the first one opens.
    const choosing = found.length > 1 && found.every((f) => f.corners !== null);
    if (!sameChoice) this._signal();
    this.emit({
      found,
      frameWidth: report.placement?.frameWidth ?? 0,
      frameHeight: report.placement?.frameHeight ?? 0,
      choosing,
      finds: this.state.finds + (sameChoice ? 0 : 1),
      opened: choosing ? null : found[0].code,
    });
  }

  /** The user picked the code at `index` of the choice. */
  choose(index: number): void {
    const picked = this.state.choosing ? this.state.found[index] : undefined;
    if (picked && !this.state.opened) this.emit({ ...this.state, opened: picked.code });
  }

  private _collect(found: readonly FoundCode[], report: DetectionReport): void {
    const listed = this._options.collect?.(found) ?? [];
    // A code already listed stays unmarked: only a new one flashes and sounds.
    if (listed.length === 0) return;
    this._signal();
    this.emit({
      found: listed,
      frameWidth: report.placement?.frameWidth ?? 0,
      frameHeight: report.placement?.frameHeight ?? 0,
      choosing: false,
      finds: this.state.finds + 1,
      opened: null,
    });
  }

  private _signal(): void {
    const { vibrate, beep } = this._options.settings();
    if (vibrate) this._options.feedback.vibrate();
    if (beep) this._options.feedback.beep();
  }
}
