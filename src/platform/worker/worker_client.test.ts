// The client against real second threads (Node worker threads speaking the
// same envelope as the app's workers), and against the app's own worker side
// run in this process.
import { afterEach, describe, expect, it } from "vitest";
import { threadWorkers, type ThreadWorkers } from "../../test/workers/thread_worker";
import { startInProcessWorker } from "./in_process_worker.node";
import { serveRequests } from "./serve_requests";
import { requestInFreshWorker, WorkerClient, type WorkerClientOptions } from "./worker_client";

type Op =
  | { op: "echo"; value: number }
  | { op: "later"; value: number; ms: number }
  | { op: "fail" | "crash" | "hang" | "twice" };
/**
 * In these tests `init` comes back as the body of the init message, which shows which start of the
 * worker gave the answer.
 */
interface Echo {
  value: number;
  init: unknown;
}

/**
 * Kept outside the tests so that a client is ended even when its test fails halfway; ending one
 * that has already stopped does nothing.
 */
let clients: WorkerClient<Op, Echo>[] = [];
afterEach(() => {
  for (const client of clients) client.terminate();
  clients = [];
});

function client(threads: ThreadWorkers, options: Partial<WorkerClientOptions> = {}) {
  // The options are spread last, so a test can replace `start` itself, as the one with a failing
  // first start does.
  const made = new WorkerClient<Op, Echo>({ start: threads.start, ...options });
  clients.push(made);
  return made;
}

describe("the worker client, with a real worker thread", () => {
  it("starts on the first request, hands over the init first, and pairs replies by id", async () => {
    const threads = threadWorkers();
    let inits = 0;
    // The hook runs once per worker start, so the counter numbers the starts: "module 1" in every
    // answer means one worker served them all.
    const decoder = client(threads, { init: async () => ({ body: `module ${++inits}` }) });
    expect(threads.started()).toBe(0);
    // With waits of 60 and 0 ms the replies need not arrive in request order. The ids 1, 2 and 3
    // lead each one to its own promise, and all three calls share the one start already under way.
    const answers = await Promise.all([
      decoder.request({ op: "later", value: 1, ms: 60 }),
      decoder.request({ op: "later", value: 2, ms: 0 }),
      decoder.request({ op: "echo", value: 3 }),
    ]);
    expect(answers).toEqual([1, 2, 3].map((value) => ({ value, init: "module 1" })));
    expect(threads.started()).toBe(1);
    expect(decoder.pendingCount).toBe(0);
  });

  it("takes the first reply to a request and ignores a second one", async () => {
    const threads = threadWorkers();
    const decoder = client(threads);
    // The first reply removes the id from the pending map, so the second finds no entry and is
    // dropped. The echo that follows has a new id and cannot be answered by it.
    expect(await decoder.request({ op: "twice" })).toMatchObject({ value: 1 });
    expect(await decoder.request({ op: "echo", value: 3 })).toMatchObject({ value: 3 });
  });

  it("rejects every waiting request with WorkerDiedError when the worker crashes; the next request starts afresh", async () => {
    const threads = threadWorkers();
    let inits = 0;
    const decoder = client(threads, { init: async () => ({ body: ++inits }) });
    const waiting = decoder.request({ op: "later", value: 1, ms: 5_000 });
    // No reply has come yet, so it is the text on the error event that marks this as a crash and
    // not as a script that failed to load. The crash rejects both pending requests with the same
    // message.
    const crashing = decoder.request({ op: "crash" });
    await expect(crashing).rejects.toMatchObject({ name: "WorkerDiedError" });
    await expect(waiting).rejects.toMatchObject({
      name: "WorkerDiedError",
      message: expect.stringContaining("the worker broke"),
    });
    // An init of 2 proves that the fresh worker was given its own init message and not the first
    // worker's.
    expect(await decoder.request({ op: "echo", value: 7 })).toEqual({ value: 7, init: 2 });
    expect(threads.started()).toBe(2);
  });

  it("ends a hung worker at the time limit, with WorkerTimeoutError for that request", async () => {
    const threads = threadWorkers();
    const decoder = client(threads, { requestTimeoutMs: 5_000 });
    // The request's own 100 ms wins over the client's 5000 ms, so only this timer can fire during
    // the test.
    const hung = decoder.request({ op: "hang" }, { timeoutMs: 100 });
    const behind = decoder.request({ op: "echo", value: 1 });
    // The late request is settled before the rest are failed; in the other order it too would
    // reject with `WorkerStoppedError`.
    await expect(hung).rejects.toMatchObject({ name: "WorkerTimeoutError" });
    await expect(behind).rejects.toMatchObject({ name: "WorkerStoppedError" });
    await threads.untilExited(1);
    expect(await decoder.request({ op: "echo", value: 2 })).toMatchObject({ value: 2 });
    expect(threads.started()).toBe(2);
  });

  it("rejects with WorkerJobError, keeping the worker, when the job fails there", async () => {
    const threads = threadWorkers();
    const decoder = client(threads);
    // A failing job arrives as an ordinary reply with `ok: false`, so only its own id is rejected
    // and the worker is not stopped.
    const failed = decoder.request({ op: "fail" });
    await expect(failed).rejects.toMatchObject({
      name: "WorkerJobError",
      remoteName: "RangeError",
      message: "RangeError: out of range",
    });
    expect(await decoder.request({ op: "echo", value: 1 })).toMatchObject({ value: 1 });
    expect(threads.started()).toBe(1);
  });

  it("ends the worker after the idle time and starts it again on demand", async () => {
    const threads = threadWorkers();
    // The idle countdown starts when the last pending request settles, here right after the echo,
    // and not when the worker starts.
    const decoder = client(threads, { idleTimeoutMs: 50 });
    await decoder.request({ op: "echo", value: 1 });
    await threads.untilExited(1);
    expect(decoder.isRunning).toBe(false);
    expect(await decoder.request({ op: "echo", value: 2 })).toMatchObject({ value: 2 });
    expect(threads.started()).toBe(2);
  });

  it("stays while requests are pending, whatever the idle time", async () => {
    const threads = threadWorkers();
    // The echo may be answered long before the 80 ms job. The 10 ms countdown must not begin then,
    // because one request is still pending; ending the worker would reject it.
    const decoder = client(threads, { idleTimeoutMs: 10 });
    const answers = await Promise.all([
      decoder.request({ op: "later", value: 1, ms: 80 }),
      decoder.request({ op: "echo", value: 2 }),
    ]);
    expect(answers.map((a) => a.value)).toEqual([1, 2]);
    expect(threads.started()).toBe(1);
  });

  it("rejects what is pending with WorkerStoppedError when ended by its owner", async () => {
    const threads = threadWorkers();
    const decoder = client(threads);
    const waiting = decoder.request({ op: "later", value: 1, ms: 5_000 });
    // Requests are posted in order, so once this echo is answered the worker is surely up and
    // already holds the earlier request. The owner then ends a running worker, not one still
    // starting.
    await decoder.request({ op: "echo", value: 0 });
    decoder.terminate();
    await expect(waiting).rejects.toMatchObject({ name: "WorkerStoppedError" });
    await threads.untilExited(1);
  });
});

describe("starting a worker", () => {
  it("rejects with what the start threw, and tries again on the next request", async () => {
    const threads = threadWorkers();
    let attempts = 0;
    const decoder = client(threads, {
      start: () => {
        // The throw becomes a rejected start, which the client forgets before the caller sees the
        // rejection, so the second request calls `start` again.
        if (++attempts === 1) throw new Error("blocked by policy");
        return threads.start();
      },
    });
    await expect(decoder.request({ op: "echo", value: 1 })).rejects.toThrow("blocked by policy");
    expect(await decoder.request({ op: "echo", value: 2 })).toMatchObject({ value: 2 });
  });

  it("tells when the worker's script is gone (a plain error event) and rejects with WorkerLoadError", async () => {
    const listeners: ((event: Event) => void)[] = [];
    const missing = {
      // The event fires only after a request is posted, when the client's listeners are attached
      // and there is something to reject. A bare `Event` has no `message`, which is how the client
      // recognises a load failure.
      postMessage: () => queueMicrotask(() => listeners.forEach((l) => l(new Event("error")))),
      terminate: () => undefined,
      addEventListener: (type: string, listener: (event: Event) => void) => {
        if (type === "error") listeners.push(listener);
      },
    };
    let told = 0;
    await expect(
      requestInFreshWorker(
        { start: () => missing, onLoadFailure: () => told++ },
        { op: "echo", value: 1 },
      ),
    ).rejects.toMatchObject({ name: "WorkerLoadError" });
    expect(told).toBe(1);
  });

  it("rejects with WorkerDiedError when the worker fails to load", async () => {
    // The program throws on a later turn, after the client has attached its error listener. The
    // event carries the thrown text, so the client reports a death and not a `WorkerLoadError`.
    const broken = startInProcessWorker(() => {
      throw new Error("this worker cannot load");
    });
    await expect(
      requestInFreshWorker({ start: () => broken }, { op: "echo", value: 1 }),
    ).rejects.toMatchObject({
      name: "WorkerDiedError",
      message: expect.stringContaining("this worker cannot load"),
    });
  });
});

describe("one request per worker, with the app's worker side", () => {
  interface Input {
    payload: { value: number };
  }
  // Used as `start`, so each request gets a new channel and its own serving loop. Each fresh
  // client also numbers its requests from 1, so it is the separate channels, not the ids, that
  // keep concurrent replies apart.
  const doubling = () =>
    startInProcessWorker((scope) =>
      serveRequests<Input, number>(scope, {
        handle: async (input) => {
          // Values 1 to 4 wait 4, 3, 2 and 1 ms, so later requests can finish first while the
          // replies must still match as 2, 4, 6 and 8.
          await new Promise((done) => setTimeout(done, 5 - input.payload.value));
          input.payload.value *= 2; // the caller's object must not change
          return input.payload.value;
        },
      }),
    );

  it("hands the job a copy and gives each concurrent request its own reply", async () => {
    const payloads = [1, 2, 3, 4].map((value) => ({ value }));
    const replies = await Promise.all(
      payloads.map((payload) =>
        requestInFreshWorker<Input, number>({ start: doubling }, { payload }),
      ),
    );
    expect(replies).toEqual([2, 4, 6, 8]);
    // The job doubled the value in place, so unchanged payloads show that it worked on a
    // structured clone.
    expect(payloads.map((p) => p.value)).toEqual([1, 2, 3, 4]);
  });
});
