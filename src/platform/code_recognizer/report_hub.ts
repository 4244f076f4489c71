/** A report stream with any number of subscriptions, made and cancelled in any order. */
import {
  type DetectionReport,
  type ReportStream,
  type Subscription,
} from "./shared/detection_report";

interface Entry {
  readonly listener: (report: DetectionReport) => void;
}

export class ReportHub implements ReportStream {
  private readonly _entries = new Set<Entry>();

  subscribe(listener: (report: DetectionReport) => void): Subscription {
    // One entry per call, so the same function subscribed twice is two subscriptions.
    const entry: Entry = { listener };
    this._entries.add(entry);
    return {
      cancel: async () => {
        this._entries.delete(entry);
      },
    };
  }

  /** Hands the report to every live subscription; one that throws does not starve the others. */
  emit(report: DetectionReport): void {
    for (const entry of [...this._entries]) {
      if (!this._entries.has(entry)) continue;
      try {
        entry.listener(report);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get liveSubscriptionCount(): number {
    return this._entries.size;
  }

  clear(): void {
    this._entries.clear();
  }
}
