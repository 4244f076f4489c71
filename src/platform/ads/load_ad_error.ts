/** Why a banner could not be served. */
export class LoadAdError extends Error {
  override readonly name = "LoadAdError";

  constructor(
    readonly code: LoadAdErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export enum LoadAdErrorCode {
  internalError = 0,
  invalidRequest = 1,
  noFill = 3,
}
