import { adoptCompiledReaderWasm } from "../shared/reader_wasm";

/** A worker's init hook: takes the compiled decoder the page handed over, if it did. */
export function adoptHandedOverDecoder(body: unknown): void {
  if (body instanceof WebAssembly.Module) adoptCompiledReaderWasm(body);
}
