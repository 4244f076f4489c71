/** A worker that fails in the way its start message asks: at once, or in its job without replying. */
import { serveOneRequest } from "../../../src/platform/worker";

serveOneRequest<{ readonly how: string; readonly replyPort: MessagePort }>(async ({ how }) => {
  if (how === "job") throw new Error("the job broke");
});
