/**
 * A Node worker thread shaped like a Web Worker, so the worker client's tests
 * run against a real second thread: one that can crash, hang and be ended.
 */
import { Worker } from "node:worker_threads";
import { type WorkerLike } from "../../platform/worker/worker_client";

export interface ThreadWorkers {
  readonly start: () => WorkerLike;
  /** Threads started so far. */
  started(): number;
  /** Threads that have ended so far (ended by the client, or by crashing). */
  exited(): number;
  /** Resolves once `count` threads have ended. */
  untilExited(count: number): Promise<void>;
}

export function threadWorkers(): ThreadWorkers {
  const url = new URL("./protocol_worker.mjs", import.meta.url);
  let started = 0;
  let exited = 0;
  const waiters: (() => void)[] = [];
  const onExit = () => {
    exited++;
    for (const wake of waiters.splice(0)) wake();
  };
  const start = (): WorkerLike => {
    started++;
    const worker = new Worker(url);
    const events = new EventTarget();
    worker.on("exit", onExit);
    worker.on("message", (data: unknown) =>
      events.dispatchEvent(new MessageEvent("message", { data })),
    );
    worker.on("messageerror", () => events.dispatchEvent(new Event("messageerror")));
    worker.on("error", (error: Error) => {
      const event = new Event("error", { cancelable: true });
      Object.assign(event, { message: error.message });
      events.dispatchEvent(event);
    });
    return {
      postMessage: (message, transfer) =>
        worker.postMessage(message, transfer as unknown as readonly ArrayBuffer[]),
      terminate: () => void worker.terminate(),
      addEventListener: (type, listener) => events.addEventListener(type, listener),
    };
  };
  const untilExited = async (count: number): Promise<void> => {
    while (exited < count) await new Promise<void>((wake) => waiters.push(wake));
  };
  return { start, started: () => started, exited: () => exited, untilExited };
}
