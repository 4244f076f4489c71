import { startInProcessWorker } from "../../platform/worker/in_process_worker.node";
import { type WorkerLike } from "../../platform/worker/worker_client";
import { serveQrCodeRequests } from "./worker_side";

/** Under Node the re-recognition job runs in this thread, behind a message channel. */
export function startQrCodeWorker(): WorkerLike {
  return startInProcessWorker(serveQrCodeRequests);
}
