import { type WorkerLike } from "../../platform/worker/worker_client";

/** The re-recognition job as a module Web Worker. */
export function startQrCodeWorker(): WorkerLike {
  return new Worker(new URL("./qr_code_worker.ts", import.meta.url), {
    type: "module",
    name: "qr-code",
  });
}
