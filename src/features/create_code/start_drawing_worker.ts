import drawingWorkerUrl from "./worker/drawing_worker.ts?worker&url";
import { trustedScriptUrl } from "../../platform/trusted_script_url";
import { type WorkerLike } from "../../platform/worker/worker_client";

/** The create screen's drawing job as a module Web Worker, its URL vouched for under Trusted Types. */
export function startDrawingWorker(): WorkerLike {
  return new Worker(trustedScriptUrl(drawingWorkerUrl), { type: "module", name: "code-drawing" });
}
