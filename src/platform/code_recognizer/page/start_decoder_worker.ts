import decoderWorkerUrl from "../worker/decoder_worker.ts?worker&url";
import { trustedScriptUrl } from "../../trusted_script_url";
import { type WorkerLike } from "../../worker/worker_client";

/** The decoder as a module Web Worker, its URL vouched for under Trusted Types. */
export function startDecoderWorker(): WorkerLike {
  return new Worker(trustedScriptUrl(decoderWorkerUrl), {
    type: "module",
    name: "code-decoder",
  });
}
