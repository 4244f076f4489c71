import { startInProcessWorker } from "../../platform/worker/in_process_worker.node";
import { type WorkerLike } from "../../platform/worker/worker_client";
import { serveImportRequests } from "./worker/import_job";

/** Under Node the import's worker runs in this thread, behind a message channel. */
export function startImportWorker(): WorkerLike {
  return startInProcessWorker(serveImportRequests);
}
