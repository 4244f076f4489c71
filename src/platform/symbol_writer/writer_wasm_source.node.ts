/** Under Node (tests) the writer's wasm is read from node_modules. */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

export async function compileWriterWasm(): Promise<WebAssembly.Module> {
  return WebAssembly.compile(
    await readFile(require.resolve("zxing-wasm/writer/zxing_writer.wasm")),
  );
}
