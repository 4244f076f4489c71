/**
 * The envelope every worker of the app speaks: one optional init message, then
 * requests that each carry an id and get exactly one reply with the same id.
 * Bodies are plain data (structured clone).
 */

export interface InitMessage {
  readonly kind: "init";
  readonly body: unknown;
}

export interface RequestMessage {
  readonly kind: "request";
  readonly id: number;
  readonly body: unknown;
}

export type ToWorker = InitMessage | RequestMessage;

export type FromWorker =
  | { readonly id: number; readonly ok: true; readonly body: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
