/**
 * The worker's side of the envelope: takes the init message, then answers each
 * request once, one at a time and in arrival order, with the job's answer or
 * the name and message of what it raised.
 */
import { type FromWorker, type ToWorker } from "./protocol";

/** Where requests arrive and replies go: the worker's global scope, or a port. */
export interface RequestSource {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface RequestHandlers<Request, Answer> {
  /** Takes what the page hands over before the first request. */
  readonly init?: (body: unknown) => void;
  readonly handle: (request: Request) => Promise<Answer>;
}

export function serveRequests<Request, Answer>(
  source: RequestSource,
  handlers: RequestHandlers<Request, Answer>,
): void {
  let queue: Promise<void> = Promise.resolve();
  source.addEventListener("message", (event) => {
    const message = event.data as ToWorker;
    if (message.kind === "init") {
      handlers.init?.(message.body);
      return;
    }
    const { id } = message;
    queue = queue.then(async () => {
      let reply: FromWorker;
      try {
        reply = { id, ok: true, body: await handlers.handle(message.body as Request) };
      } catch (error) {
        const name = error instanceof Error ? error.name : typeof error;
        const text = error instanceof Error ? error.message : String(error);
        reply = { id, ok: false, name, message: text };
      }
      source.postMessage(reply, []);
    });
  });
}
