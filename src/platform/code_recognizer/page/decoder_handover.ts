import { type WorkerInit } from "../../worker/worker_client";
import { compiledReaderWasm } from "../shared/reader_wasm";

/**
 * The init hook of every worker that decodes: hands over the page's compiled
 * decoder so the worker only instantiates it. Without it (the wasm could not be
 * compiled here) the worker compiles on its own, and reports failing to.
 */
export async function handOverDecoder(): Promise<WorkerInit | null> {
  const module = await compiledReaderWasm().catch(() => null);
  return module ? { body: module } : null;
}
