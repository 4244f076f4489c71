import importWorkerUrl from "./worker/history_import_worker.ts?worker&url";
import { trustedScriptUrl } from "../../platform/trusted_script_url";
import { type WorkerLike } from "../../platform/worker/worker_client";

/** The import's worker, its URL vouched for under Trusted Types. */
export function startImportWorker(): WorkerLike {
  return new Worker(trustedScriptUrl(importWorkerUrl), { type: "module", name: "history-import" });
}
