/**
 * Runs a job only when no job of the same key is running: a second tap while
 * the first one's work is still going is dropped, not queued.
 */
export class OneAtATime {
  private readonly _running = new Set<string>();

  isRunning(key: string): boolean {
    return this._running.has(key);
  }

  /** The job's outcome, or undefined when one of this key was already running. */
  async run<T>(key: string, job: () => Promise<T>): Promise<T | undefined> {
    if (this._running.has(key)) return undefined;
    this._running.add(key);
    try {
      return await job();
    } finally {
      this._running.delete(key);
    }
  }
}
