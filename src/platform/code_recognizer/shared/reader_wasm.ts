/**
 * The decoder's WebAssembly, compiled once per thread and shared: the page
 * compiles it and hands the compiled module to each worker it starts, so a new
 * worker only instantiates it. Where the file comes from is the business of
 * `reader_wasm_source` (the app's own origin; under Node, node_modules).
 */
import { compileReaderWasm } from "./reader_wasm_source";

export { readerWasmLocation } from "./reader_wasm_source";

let _compiled: Promise<WebAssembly.Module> | null = null;

/** The compiled decoder; the first call compiles it, later calls share the result. */
export function compiledReaderWasm(): Promise<WebAssembly.Module> {
  if (!_compiled) {
    // A failed compile (offline before the first load, say) may succeed on a later try.
    _compiled = compileReaderWasm().catch((error: unknown) => {
      _compiled = null;
      throw error;
    });
  }
  return _compiled;
}

/** Takes a module compiled elsewhere (the page) instead of compiling here. */
export function adoptCompiledReaderWasm(module: WebAssembly.Module): void {
  _compiled = Promise.resolve(module);
}
