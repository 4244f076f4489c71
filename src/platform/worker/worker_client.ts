/**
 * The page's handle on one background worker: starts it on the first request,
 * hands it what it needs first (the init hook), pairs each request with its
 * reply by id, ends a worker that runs past a request's time limit, turns a
 * worker that dies into failed requests (the next request starts a fresh one),
 * and ends the worker after a quiet while.
 */
import {
  WorkerDiedError,
  WorkerJobError,
  WorkerLoadError,
  WorkerStoppedError,
  WorkerTimeoutError,
} from "./errors";
import { type FromWorker, type ToWorker } from "./protocol";

/** What the client needs of a worker; a Web Worker is one. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  addEventListener(
    type: "message" | "messageerror" | "error",
    listener: (event: Event) => void,
  ): void;
}

/**
 * Starts the worker. Written at the call site as
 * `() => new Worker(new URL("./x_worker.ts", import.meta.url), { type: "module" })`,
 * the form the bundler recognises.
 */
export type StartWorker = () => WorkerLike;

/** The first message a fresh worker gets, before any request. */
export interface WorkerInit {
  readonly body: unknown;
  readonly transfer?: Transferable[];
}

export interface WorkerClientOptions {
  readonly start: StartWorker;
  /** Runs before each fresh worker starts; null sends nothing. A rejection fails the waiting requests. */
  readonly init?: () => Promise<WorkerInit | null>;
  /** Ends the worker after this long without work; it is started again on demand. */
  readonly idleTimeoutMs?: number;
  /** The time limit of every request unless the request sets its own. */
  readonly requestTimeoutMs?: number;
  /**
   * Told when the worker's script cannot be loaded (in a built app: a newer
   * deployment replaced this build's files); the owner decides what the page does.
   */
  readonly onLoadFailure?: () => void;
}

export interface RequestOptions {
  readonly transfer?: Transferable[];
  /** Past this, the worker is ended and the request rejects with `WorkerTimeoutError`. */
  readonly timeoutMs?: number;
}

interface Pending {
  readonly resolve: (body: unknown) => void;
  readonly reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Running {
  readonly worker: WorkerLike;
}

export class WorkerClient<Request, Answer> {
  private _running: Promise<Running> | null = null;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the current worker is given up, so late events of an old one are ignored. */
  private _generation = 0;

  constructor(private readonly _options: WorkerClientOptions) {}

  /** The worker's answer; rejects with one of the worker errors, or with what `start` or `init` threw. */
  request(body: Request, options: RequestOptions = {}): Promise<Answer> {
    this._cancelIdleTimer();
    const id = this._nextId++;
    const answer = new Promise<Answer>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (body: unknown) => void, reject, timer: null });
    });
    const timeoutMs = options.timeoutMs ?? this._options.requestTimeoutMs;
    if (timeoutMs !== undefined) {
      const pending = this._pending.get(id);
      if (pending) pending.timer = setTimeout(() => this._timedOut(id, timeoutMs), timeoutMs);
    }
    // Requests are posted in the order they were made: these callbacks run in that order.
    void this._ensureRunning().then(
      ({ worker }) => {
        if (!this._pending.has(id)) return;
        const message: ToWorker = { kind: "request", id, body };
        try {
          worker.postMessage(message, options.transfer ?? []);
        } catch (error) {
          this._settle(id, { error: asError(error) });
        }
      },
      (error: unknown) => this._settle(id, { error: asError(error) }),
    );
    return answer;
  }

  /** Requests sent and not yet answered. */
  get pendingCount(): number {
    return this._pending.size;
  }

  /** Whether a worker is started or starting. */
  get isRunning(): boolean {
    return this._running !== null;
  }

  /** Ends the worker now; what is still pending rejects with `WorkerStoppedError`. */
  terminate(): void {
    this._stopWorker();
    this._failAll(() => new WorkerStoppedError("The worker was ended before it answered"));
  }

  private _ensureRunning(): Promise<Running> {
    if (!this._running) {
      const starting = this._spawn(++this._generation);
      // A start that fails is forgotten, so the next request tries again.
      starting.catch(() => {
        if (this._running === starting) this._running = null;
      });
      this._running = starting;
    }
    return this._running;
  }

  private async _spawn(generation: number): Promise<Running> {
    // The worker loads its script while the init is prepared (the decoder's
    // compile, say); what is posted before the script runs waits for it.
    const preparing = this._options.init?.() ?? Promise.resolve(null);
    const worker = this._options.start();
    const current = () => generation === this._generation;
    // Any message means the script loaded; a load failure comes before the first.
    let loaded = false;
    worker.addEventListener("message", (event) => {
      loaded = true;
      if (current()) this._onReply((event as MessageEvent<FromWorker>).data);
    });
    worker.addEventListener("error", (event) => {
      // Handled here: the requests report it, so the page's own error handler need not.
      event.preventDefault();
      if (!current()) return;
      if (!loaded && isWorkerLoadFailure(event)) {
        this._options.onLoadFailure?.();
        this._stopWorker();
        this._failAll(() => new WorkerLoadError("The worker's script could not be loaded"));
        return;
      }
      const text = (event as { message?: unknown }).message;
      this._die(
        `The worker ended without a reply: ${text ? String(text) : "failed to load or crashed"}`,
      );
    });
    worker.addEventListener("messageerror", () => {
      if (current()) this._die("The worker's message could not be read");
    });
    let init: WorkerInit | null;
    try {
      init = await preparing;
    } catch (error) {
      worker.terminate();
      throw error;
    }
    if (!current()) {
      worker.terminate();
      throw new WorkerStoppedError("Ended before it started");
    }
    if (init) {
      const message: ToWorker = { kind: "init", body: init.body };
      worker.postMessage(message, init.transfer ?? []);
    }
    return { worker };
  }

  private _onReply(reply: FromWorker): void {
    if (reply.ok) this._settle(reply.id, { body: reply.body });
    else this._settle(reply.id, { error: new WorkerJobError(reply.name, reply.message) });
  }

  private _timedOut(id: number, timeoutMs: number): void {
    if (!this._pending.has(id)) return;
    // A worker past its limit may be stuck in a loop: only ending it frees the thread.
    this._settle(id, { error: new WorkerTimeoutError(`No answer within ${timeoutMs} ms`) });
    this._stopWorker();
    this._failAll(
      () => new WorkerStoppedError("The worker was ended for another request's time limit"),
    );
  }

  private _die(message: string): void {
    this._stopWorker();
    this._failAll(() => new WorkerDiedError(message));
  }

  private _stopWorker(): void {
    this._cancelIdleTimer();
    this._generation++;
    const running = this._running;
    this._running = null;
    void running?.then(
      ({ worker }) => worker.terminate(),
      () => undefined,
    );
  }

  private _settle(id: number, outcome: { body: unknown } | { error: Error }): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    if (pending.timer !== null) clearTimeout(pending.timer);
    if ("error" in outcome) pending.reject(outcome.error);
    else pending.resolve(outcome.body);
    if (this._pending.size === 0) this._armIdleTimer();
  }

  private _failAll(error: () => Error): void {
    for (const id of [...this._pending.keys()]) this._settle(id, { error: error() });
  }

  private _armIdleTimer(): void {
    const { idleTimeoutMs } = this._options;
    if (idleTimeoutMs === undefined || this._running === null) return;
    this._cancelIdleTimer();
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      if (this._pending.size === 0) this._stopWorker();
    }, idleTimeoutMs);
  }

  private _cancelIdleTimer(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }
}

/** A script that cannot be fetched or parsed fails with a plain event; a crash carries its message. */
function isWorkerLoadFailure(event: Event): boolean {
  return typeof (event as { message?: unknown }).message !== "string";
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * One request in a worker of its own, ended once it has answered (or failed):
 * for jobs that must not share a thread or leave one running.
 */
export async function requestInFreshWorker<Request, Answer>(
  options: Omit<WorkerClientOptions, "idleTimeoutMs">,
  body: Request,
  request: RequestOptions = {},
): Promise<Answer> {
  const client = new WorkerClient<Request, Answer>(options);
  try {
    return await client.request(body, request);
  } finally {
    client.terminate();
  }
}
