import qrCodeWorkerUrl from "./qr_code_worker.ts?worker&url";
import { trustedScriptUrl } from "../../platform/trusted_script_url";
import { type WorkerLike } from "../../platform/worker/worker_client";

/** The re-recognition job as a module Web Worker, its URL vouched for under Trusted Types. */
export function startQrCodeWorker(): WorkerLike {
  return new Worker(trustedScriptUrl(qrCodeWorkerUrl), {
    type: "module",
    name: "qr-code",
  });
}
