/** Records the feedback asked for instead of giving it. */
import { ScanFeedback } from "../../platform/feedback/scan_feedback";

export class FakeScanFeedback extends ScanFeedback {
  readonly calls: ("vibrate" | "beep" | "prepareBeep")[] = [];

  vibrate(): void {
    this.calls.push("vibrate");
  }

  beep(): void {
    this.calls.push("beep");
  }

  prepareBeep(): void {
    this.calls.push("prepareBeep");
  }
}
