import { type WorkerLike } from "../../worker/worker_client";

/** The decoder as a module Web Worker. */
export function startDecoderWorker(): WorkerLike {
  return new Worker(new URL("../worker/decoder_worker.ts", import.meta.url), {
    type: "module",
    name: "code-decoder",
  });
}
