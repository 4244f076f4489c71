import { startInProcessWorker } from "../../worker/in_process_worker.node";
import { type WorkerLike } from "../../worker/worker_client";
import { serveDecoder } from "../worker/decoder_service";

/** Under Node the decoder's program runs in this thread, behind a message channel. */
export function startDecoderWorker(): WorkerLike {
  return startInProcessWorker(serveDecoder);
}
