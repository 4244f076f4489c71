/** Under Node (tests, benchmarks) the decoder's wasm is read from node_modules. */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

export function readerWasmLocation(): string {
  return require.resolve("zxing-wasm/reader/zxing_reader.wasm");
}

export async function compileReaderWasm(): Promise<WebAssembly.Module> {
  return WebAssembly.compile(await readFile(readerWasmLocation()));
}
