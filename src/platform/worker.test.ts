/*
 * Checks a single request to a worker from start to answer, under Node, where the job runs in this
 * same process. A fake entry supplies the job, `requestOnce` gives it a payload and a reply port,
 * and the assertions look at the reply, the caller's own object and the way failures surface. The
 * chosen facility is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  InProcessWorkerFacility,
  requestOnce,
  setWorkerFacilityForTesting,
  type WorkerEntry,
  type WorkerFacility,
  workerFacility,
} from "./worker";

interface Input {
  readonly payload: { value: number };
  readonly replyPort: MessagePort;
}

function entry(job: (input: Input) => Promise<void>): WorkerEntry<Input> {
  return {
    // The in-process facility only calls `loadJob`; reaching this would reject the request and
    // fail the test.
    startWebWorker: () => {
      throw new Error("no Web Workers in Node");
    },
    loadJob: async () => job,
  };
}

// Null makes the next `workerFacility()` call choose afresh, so a facility set by one test cannot
// leak into the next.
afterEach(() => setWorkerFacilityForTesting(null));

describe("one request to a worker", () => {
  it("runs in this process under Node", () => {
    expect(workerFacility()).toBeInstanceOf(InProcessWorkerFacility);
  });

  it("hands the job a copy of the input and returns its first reply only", async () => {
    const payload = { value: 1 };
    let seen: Input["payload"] | null = null;
    const reply = await requestOnce<Input, { doubled: number }>(
      entry(async ({ payload: copy, replyPort }) => {
        seen = copy;
        copy.value = 99; // the caller's object must not change
        replyPort.postMessage({ doubled: 2 });
        // The receiving port closes on the first message, so this one is dropped.
        replyPort.postMessage({ doubled: 3 });
      }),
      (replyPort) => ({ payload, replyPort }),
    );
    expect(reply).toEqual({ doubled: 2 });
    expect(seen).not.toBe(payload);
    expect(payload.value).toBe(1);
  });

  it("gives every concurrent request its own reply", async () => {
    const replies = await Promise.all(
      [1, 2, 3, 4].map((value) =>
        requestOnce<Input, number>(
          entry(async ({ payload: p, replyPort }) => {
            // Waits of 4, 3, 2 and 1 ms let later requests finish first; each has its own channel,
            // so no replies mix.
            await new Promise((done) => setTimeout(done, 5 - p.value));
            replyPort.postMessage(p.value * 10);
          }),
          (replyPort) => ({ payload: { value }, replyPort }),
        ),
      ),
    );
    expect(replies).toEqual([10, 20, 30, 40]);
  });

  it("rejects, instead of waiting for ever, when the worker dies without replying", async () => {
    // Nothing is ever posted to the reply port here, so only the `death` promise can settle the
    // race.
    const dying = entry(async () => {
      throw new Error("out of memory");
    });
    await expect(
      requestOnce(dying, (replyPort) => ({ payload: { value: 0 }, replyPort })),
    ).rejects.toMatchObject({
      name: "WorkerDiedError",
    });
  });

  it("rejects when the worker cannot be started", async () => {
    const failing: WorkerFacility = {
      start: async () => {
        throw new Error("blocked by policy");
      },
    };
    setWorkerFacilityForTesting(failing);
    await expect(
      requestOnce(
        entry(async () => undefined),
        (replyPort) => ({ payload: { value: 0 }, replyPort }),
      ),
    ).rejects.toThrow("blocked by policy");
  });
});
