/**
 * The page's handle on one decoder worker, on the app's worker client: the
 * worker starts with the page's compiled wasm, a worker that dies fails what
 * was waiting and the next request starts a fresh one.
 */
import { WorkerLoadError } from "../../worker/errors";
import { staleBuild } from "../../app_update";
import { type StartWorker, WorkerClient } from "../../worker/worker_client";
import { type DecoderAnswer, type DecoderRequest } from "../shared/messages";
import { handOverDecoder } from "./decoder_handover";
import { startDecoderWorker } from "./start_decoder_worker";

type Answer = DecoderAnswer | null;

export interface DecoderClientOptions {
  /** Ends the worker after this long without work; it is started again on demand. */
  readonly idleTimeoutMs?: number;
  /** The time limit of each request; past it the worker is ended. None unless set. */
  readonly requestTimeoutMs?: number;
  /** Starts the worker; the decoder's own worker unless another is handed in. */
  readonly start?: StartWorker;
}

export class DecoderClient {
  private readonly _client: WorkerClient<DecoderRequest, DecoderAnswer>;

  constructor(options: DecoderClientOptions = {}) {
    this._client = new WorkerClient({
      start: options.start ?? startDecoderWorker,
      init: handOverDecoder,
      idleTimeoutMs: options.idleTimeoutMs,
      requestTimeoutMs: options.requestTimeoutMs,
      // A decoder script that is gone means a newer version replaced this one.
      onLoadFailure: () => staleBuild.report(),
    });
  }

  /**
   * The codes found, or null when the decoding failed or the worker ended
   * first. A worker whose script is gone (the app was updated) is no failed
   * decoding: that rejects with WorkerLoadError.
   */
  request(request: DecoderRequest, transfer: Transferable[] = []): Promise<Answer> {
    return this.decode(request, transfer).catch((error: unknown) => {
      if (error instanceof WorkerLoadError) throw error;
      return null;
    });
  }

  /** The codes found; rejects with the worker client's typed errors when the decoding failed. */
  decode(request: DecoderRequest, transfer: Transferable[] = []): Promise<DecoderAnswer> {
    return this._client.request(request, { transfer });
  }

  get pendingCount(): number {
    return this._client.pendingCount;
  }

  /** Ends the worker now; what is still pending is answered with null. */
  terminate(): void {
    this._client.terminate();
  }
}
