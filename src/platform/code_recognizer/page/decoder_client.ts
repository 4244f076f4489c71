/**
 * The page's handle on one decoder worker: starts it with the shared compiled
 * wasm, pairs each request with its reply, and turns a worker that dies into
 * failed answers (the next request starts a fresh worker).
 */
import { type ScannedCode } from "../../../models/scanned_code";
import { type DecoderReply, type FrameRequest, type StillRequest } from "../shared/messages";
import { compiledReaderWasm } from "../shared/reader_wasm";

type Request = Omit<StillRequest, "id"> | Omit<FrameRequest, "id">;
type Answer = readonly ScannedCode[] | null;

export interface DecoderClientOptions {
  /** Ends the worker after this long without work; it is started again on demand. */
  readonly idleTimeoutMs?: number;
}

function startWorker(): Worker {
  return new Worker(new URL("../worker/decoder_worker.ts", import.meta.url), {
    type: "module",
    name: "code-decoder",
  });
}

export class DecoderClient {
  private _worker: Promise<Worker> | null = null;
  private readonly _pending = new Map<number, (answer: Answer) => void>();
  private _nextId = 1;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the current worker is given up, so late events of an old one are ignored. */
  private _generation = 0;

  constructor(private readonly _options: DecoderClientOptions = {}) {}

  /** The codes found, or null when the decoding failed or the worker ended first. */
  request(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    this._cancelIdleTimer();
    const id = this._nextId++;
    const answer = new Promise<Answer>((resolve) => this._pending.set(id, resolve));
    void this._ensureWorker().then(
      (worker) => {
        if (!this._pending.has(id)) return;
        try {
          worker.postMessage({ ...request, id }, transfer);
        } catch {
          this._settle(id, null);
        }
      },
      () => this._settle(id, null),
    );
    return answer;
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Ends the worker now; what is still pending is answered with null. */
  terminate(): void {
    this._cancelIdleTimer();
    this._generation++;
    const worker = this._worker;
    this._worker = null;
    void worker?.then(
      (w) => w.terminate(),
      () => undefined,
    );
    this._failAll();
  }

  private _ensureWorker(): Promise<Worker> {
    this._worker ??= this._spawn(++this._generation);
    return this._worker;
  }

  private async _spawn(generation: number): Promise<Worker> {
    // Without the page's module the worker compiles the wasm itself: slower, still correct.
    const module = await compiledReaderWasm().catch(() => null);
    if (generation !== this._generation) throw new Error("Decoder ended before it started");
    const worker = startWorker();
    worker.onmessage = (event: MessageEvent<DecoderReply>) => {
      const reply = event.data;
      this._settle(reply.id, reply.kind === "codes" ? reply.codes : null);
    };
    const die = () => {
      if (generation !== this._generation) return;
      worker.terminate();
      this._generation++;
      this._worker = null;
      this._failAll();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      die();
    };
    worker.onmessageerror = die;
    if (module) worker.postMessage({ kind: "init", module });
    return worker;
  }

  private _settle(id: number, answer: Answer): void {
    const resolve = this._pending.get(id);
    if (!resolve) return;
    this._pending.delete(id);
    resolve(answer);
    if (this._pending.size === 0) this._armIdleTimer();
  }

  private _failAll(): void {
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const resolve of waiting) resolve(null);
  }

  private _armIdleTimer(): void {
    const { idleTimeoutMs } = this._options;
    if (idleTimeoutMs === undefined || this._worker === null) return;
    this._cancelIdleTimer();
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      if (this._pending.size === 0) this.terminate();
    }, idleTimeoutMs);
  }

  private _cancelIdleTimer(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }
}
