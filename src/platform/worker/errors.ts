/** The ways a request to a background worker can fail, each with its own name. */

/** The worker failed to load, crashed, or sent something that could not be read. */
export class WorkerDiedError extends Error {
  override readonly name: string = "WorkerDiedError";
}

/**
 * The worker's script (or one of its imports) could not be loaded: in a built
 * app, a newer deployment replaced this build's files.
 */
export class WorkerLoadError extends WorkerDiedError {
  override readonly name = "WorkerLoadError";
}

/** The request ran past its time limit; the worker was ended. */
export class WorkerTimeoutError extends Error {
  override readonly name = "WorkerTimeoutError";
}

/** The worker was ended (by its owner, or for another request's time limit) before it answered. */
export class WorkerStoppedError extends Error {
  override readonly name = "WorkerStoppedError";
}

/** The job itself failed inside the worker; `remoteName` is the name of the error it raised there. */
export class WorkerJobError extends Error {
  override readonly name = "WorkerJobError";
  constructor(
    readonly remoteName: string,
    message: string,
  ) {
    super(message === "" ? remoteName : `${remoteName}: ${message}`);
  }
}
