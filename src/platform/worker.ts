/**
 * Background workers for one request each: the worker gets one copied start
 * message carrying a port, and answers once through that port. In the browser
 * each request is a module Web Worker; where there are no Web Workers (Node)
 * the same job runs in this process on a copy of the message.
 */

import { adoptCompiledReaderWasm, compiledReaderWasm } from "./code_recognizer/shared/reader_wasm";

/**
 * What lets a worker use platform services without setting them up again. Web
 * workers reach the file system on their own; what they would otherwise redo
 * is compiling the decoder, so the token carries the page's compiled module
 * and a new worker only instantiates it.
 */
export interface PlatformAccessToken {
  readonly decoderModule: WebAssembly.Module;
}

/**
 * The user-interface thread's token, or null: where jobs run in this thread
 * (Node) they share its decoder already, and a decoder that cannot be compiled
 * here is left for the worker to try, and to report.
 */
export async function currentPlatformAccessToken(): Promise<PlatformAccessToken | null> {
  if (typeof Worker !== "function") return null;
  try {
    return { decoderModule: await compiledReaderWasm() };
  } catch {
    return null;
  }
}

/** Registers a token in a worker; a token that is absent needs nothing. */
export function registerPlatformAccessToken(token: PlatformAccessToken | null): void {
  if (token) adoptCompiledReaderWasm(token.decoderModule);
}

export interface WorkerStartMessage<I> {
  readonly token: PlatformAccessToken | null;
  readonly input: I;
}

/** One worker program, startable either way. */
export interface WorkerEntry<I> {
  /**
   * Starts the program as a module Web Worker. Written at the call site as
   * `new Worker(new URL("./x.ts", import.meta.url), { type: "module" })`, the
   * form the bundler recognises.
   */
  readonly startWebWorker: () => Worker;
  /** Loads the program's job to run it in this process. */
  readonly loadJob: () => Promise<(input: I) => Promise<void>>;
}

export class WorkerDiedError extends Error {
  override readonly name = "WorkerDiedError";
}

export interface StartedWorker {
  /** Rejects if the worker fails to load or dies; stays pending otherwise. */
  readonly death: Promise<never>;
  /** Ends the worker at once; idempotent. */
  terminate(): void;
}

/** Starts workers; the contract both implementations meet. */
export interface WorkerFacility {
  start<I>(
    entry: WorkerEntry<I>,
    message: WorkerStartMessage<I>,
    transfer: Transferable[],
  ): Promise<StartedWorker>;
}

function deathSignal(): { death: Promise<never>; die: (error: Error) => void } {
  let die: (error: Error) => void = () => undefined;
  const death = new Promise<never>((_, reject) => {
    die = reject;
  });
  // A death after the reply, or after the caller stopped listening, is no unhandled failure.
  death.catch(() => undefined);
  return { death, die };
}

export class WebWorkerFacility implements WorkerFacility {
  async start<I>(
    entry: WorkerEntry<I>,
    message: WorkerStartMessage<I>,
    transfer: Transferable[],
  ): Promise<StartedWorker> {
    const { death, die } = deathSignal();
    const worker = entry.startWebWorker();
    worker.addEventListener("error", (event: Event) => {
      // Handled here: the caller reports it, so the page's own error handler need not.
      event.preventDefault();
      const text =
        event instanceof ErrorEvent && event.message ? event.message : "failed to load or stopped";
      die(new WorkerDiedError(`The worker ended without a reply: ${text}`));
    });
    worker.addEventListener("messageerror", () =>
      die(new WorkerDiedError("The worker's message could not be read")),
    );
    worker.postMessage(message, transfer);
    return { death, terminate: () => worker.terminate() };
  }
}

/** Runs the job on a structured copy of the message, on a later turn of this thread's event loop. */
export class InProcessWorkerFacility implements WorkerFacility {
  async start<I>(
    entry: WorkerEntry<I>,
    message: WorkerStartMessage<I>,
    transfer: Transferable[],
  ): Promise<StartedWorker> {
    const { death, die } = deathSignal();
    const job = await entry.loadJob();
    // The copy moves the transferred ports, exactly as posting to a worker does.
    const copy = structuredClone(message, { transfer });
    let ended = false;
    setTimeout(() => {
      if (ended) return;
      registerPlatformAccessToken(copy.token);
      job(copy.input).catch((error: unknown) => {
        const text = error instanceof Error ? error.name : typeof error;
        die(new WorkerDiedError(`The worker ended without a reply: ${text}`));
      });
    }, 0);
    return {
      death,
      terminate: () => {
        ended = true;
      },
    };
  }
}

let _facility: WorkerFacility | null = null;

/** Web Workers where the platform has them, this process otherwise. */
export function workerFacility(): WorkerFacility {
  _facility ??=
    typeof Worker === "function" ? new WebWorkerFacility() : new InProcessWorkerFacility();
  return _facility;
}

export function setWorkerFacilityForTesting(facility: WorkerFacility | null): void {
  _facility = facility;
}

/** The first message that arrives on the port; the port is closed once it has come. */
export function firstMessage<T>(port: MessagePort): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    port.onmessage = (event: MessageEvent) => {
      port.close();
      resolve(event.data as T);
    };
    port.onmessageerror = () => {
      port.close();
      reject(new WorkerDiedError("The worker's reply could not be read"));
    };
  });
}

/**
 * One request: opens a reply port, starts the worker with the input built around
 * the port's sending end, waits for the first reply (no time limit) and ends the
 * worker. Rejects if the worker cannot start or dies before replying.
 */
export async function requestOnce<I, O>(
  entry: WorkerEntry<I>,
  buildInput: (replyPort: MessagePort) => I,
): Promise<O> {
  const channel = new MessageChannel();
  let worker: StartedWorker | null = null;
  try {
    const token = await currentPlatformAccessToken();
    const input = buildInput(channel.port2);
    const reply = firstMessage<O>(channel.port1);
    worker = await workerFacility().start(entry, { token, input }, [channel.port2]);
    return await Promise.race([reply, worker.death]);
  } finally {
    channel.port1.close();
    worker?.terminate();
  }
}

interface WorkerScope {
  addEventListener(
    type: "message",
    listener: (event: MessageEvent) => void,
    options?: { once?: boolean },
  ): void;
  close(): void;
}

/**
 * Worker side: takes the first start message, registers its token and runs the
 * job; the worker ends when the job is done. A job that fails is reported as the
 * worker's error, so the caller stops waiting instead of waiting for ever.
 */
export function serveOneRequest<I>(job: (input: I) => Promise<void>): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener(
    "message",
    (event) => {
      const { token, input } = event.data as WorkerStartMessage<I>;
      registerPlatformAccessToken(token);
      job(input).then(
        () => scope.close(),
        (error: unknown) => reportError(error),
      );
    },
    { once: true },
  );
}
