/**
 * A worker for Node, where there are no Web Workers: the worker's program runs
 * in this thread on the far end of a message channel, so every message is
 * copied (and transferred) as it would be between threads.
 */
import { type RequestSource } from "./serve_requests";
import { type WorkerLike } from "./worker_client";

/** `program` is what the worker's entry module does with its global scope. */
export function startInProcessWorker(program: (scope: RequestSource) => void): WorkerLike {
  const channel = new MessageChannel();
  const errors = new EventTarget();
  let ended = false;
  channel.port1.start();
  // The program starts on a later turn, as a worker's module would.
  setTimeout(() => {
    if (ended) return;
    try {
      program(channel.port2);
      // Messages posted meanwhile wait in the port until the program listens.
      channel.port2.start();
    } catch (error) {
      const event = new Event("error", { cancelable: true });
      Object.assign(event, { message: error instanceof Error ? error.message : String(error) });
      errors.dispatchEvent(event);
    }
  }, 0);
  return {
    postMessage: (message, transfer) => {
      if (!ended) channel.port1.postMessage(message, transfer);
    },
    terminate: () => {
      ended = true;
      channel.port1.close();
      channel.port2.close();
    },
    addEventListener: (type, listener) => {
      if (type === "error") errors.addEventListener(type, listener);
      else channel.port1.addEventListener(type, listener);
    },
  };
}
