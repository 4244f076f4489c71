import { startInProcessWorker } from "../../platform/worker/in_process_worker.node";
import { type WorkerLike } from "../../platform/worker/worker_client";
import { serveCodeDrawings } from "./worker/drawing_service";

/** Under Node the drawing job runs in this thread, behind a message channel. */
export function startDrawingWorker(): WorkerLike {
  return startInProcessWorker(serveCodeDrawings);
}
