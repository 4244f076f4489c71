/**
 * Messages between the open tabs of the app: what one tab posts, every other
 * tab of the same origin receives (never the poster itself).
 */
export interface TabChannel<M> {
  post(message: M): void;
  /** The returned function stops listening. */
  listen(listener: (message: M) => void): () => void;
  close(): void;
}

/** Over a BroadcastChannel; a browser without one has no other tabs to tell. */
export class BrowserTabChannel<M> implements TabChannel<M> {
  private readonly _channel: BroadcastChannel | null;

  constructor(name: string) {
    this._channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(name);
  }

  post(message: M): void {
    try {
      this._channel?.postMessage(message);
    } catch {
      // Closed, or a message that cannot be copied: the other tabs catch up at their next load.
    }
  }

  listen(listener: (message: M) => void): () => void {
    const channel = this._channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => listener(event.data as M);
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }

  close(): void {
    this._channel?.close();
  }
}
