/*
 * Puts `rerecognition` on the window, through which a test runs the app's re-recognition job,
 * looks at the files in "tmp" and sets off special workers. Those workers compete for a file name,
 * fail on purpose or time the job's steps, and each serves a single request. Files are read from
 * the origin's private file system, and the title turns "ready" last, once the API can be called.
 */
import { requestInFreshWorker, type StartWorker } from "../../../src/platform/worker/worker_client";
import { QRCodeIsolateProcessor } from "../../../src/services/qr_code_isolate_processor";
import type { BenchRequest, RerecognitionPageApi, StepTimes } from "./api";

/**
 * Creating the folder when it is absent lets a listing made before any file was saved come back
 * empty instead of failing.
 */
async function tmpDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle("tmp", { create: true });
}

/**
 * Functions, so a worker starts only when its request is made. "job" and "hang" load the same
 * module, and the `how` sent in the request selects the failure. The `new Worker(new URL(...))`
 * form is written out each time because Vite recognizes that literal pattern when it bundles
 * workers.
 */
const DYING: Record<"load" | "job" | "hang", StartWorker> = {
  load: () => new Worker(new URL("./load_failing_worker.ts", import.meta.url), { type: "module" }),
  job: () => new Worker(new URL("./dying_worker.ts", import.meta.url), { type: "module" }),
  hang: () => new Worker(new URL("./dying_worker.ts", import.meta.url), { type: "module" }),
};

/** The time limit of a request to a worker that hangs. */
const HANG_LIMIT_MS = 300;

/**
 * A claim that fails inside the worker also resolves, with a text starting "failed:" in place of a
 * path.
 */
function claimInWorker(millis: number): Promise<string> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./claim_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<string>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage(millis);
  });
}

const api: RerecognitionPageApi = {
  // The workers are all started without waiting for one another and get the same millisecond, so
  // they compete for one name. Paths come back in the order of starting, not of finishing.
  claimInWorkers: (millis, workers) =>
    Promise.all(Array.from({ length: workers }, () => claimInWorker(millis))),
  // Turns a rejection into text such as "Error: message", because the failure is the result the
  // test wants; an unexpected reply shows up as "replied".
  dyingRequest: (how) =>
    requestInFreshWorker({ start: DYING[how] }, { how }, { timeoutMs: HANG_LIMIT_MS }).then(
      () => "replied",
      (error: unknown) =>
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    ),
  process: (content, savedKind) => QRCodeIsolateProcessor.processQRCode(content, { savedKind }),
  async tmpFiles() {
    const names: string[] = [];
    // The async iterator of directory handles is not in TypeScript's DOM library yet.
    const entries = (await tmpDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of entries.keys()) names.push(name);
    // Directory iteration promises no order, so sorting gives the test a stable list.
    return names.sort();
  },
  async tmpFile(name) {
    const file = await (await (await tmpDirectory()).getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  },
  benchSteps(content, runs, warmup) {
    return new Promise<StepTimes>((resolve, reject) => {
      const worker = new Worker(new URL("./bench_worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (event: MessageEvent<StepTimes | { error: string }>) => {
        worker.terminate();
        // A failure within the measured job arrives here as an ordinary message; `onerror` below
        // covers a module that can't load or an uncaught error.
        if ("error" in event.data) reject(new Error(event.data.error));
        else resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || "bench worker failed"));
      };
      const request: BenchRequest = { content, runs, warmup };
      worker.postMessage(request);
    });
  },
  async benchEndToEnd(content, runs, warmup) {
    const times: number[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      const started = performance.now();
      const output = await QRCodeIsolateProcessor.processQRCode(content);
      // Checked on warmup runs too, so a run that failed to recognize its text can't pass as a
      // fast one.
      if (output.scannedCode?.rawValue !== content) throw new Error("The text did not come back");
      // With a warmup of 1 and 3 runs, `i` values 1, 2 and 3 are recorded.
      if (i >= warmup) times.push(performance.now() - started);
    }
    return times;
  },
};

(window as unknown as { rerecognition: RerecognitionPageApi }).rerecognition = api;
document.title = "ready";
