/** A worker that fails in the way its request asks: it crashes in its job, or never answers. */
import { serveRequests } from "../../../src/platform/worker/serve_requests";

serveRequests<{ readonly how: string }, never>(self, {
  handle: ({ how }) =>
    new Promise<never>(() => {
      if (how === "hang") for (;;);
      // Thrown outside the job's promise: the worker crashes instead of reporting a failure.
      setTimeout(() => {
        throw new Error("the job broke");
      }, 0);
    }),
});
