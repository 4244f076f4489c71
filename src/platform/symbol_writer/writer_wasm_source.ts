/** The writer's wasm file, bundled with the app and served from its own origin. */
import writerWasmUrl from "zxing-wasm/writer/zxing_writer.wasm?url";

export async function compileWriterWasm(): Promise<WebAssembly.Module> {
  const absolute = new URL(writerWasmUrl, globalThis.location?.href).href;
  const response = await fetch(absolute, { credentials: "same-origin" });
  if (!response.ok) throw new Error(`Writer wasm not loaded: HTTP ${response.status}`);
  return WebAssembly.compile(await response.arrayBuffer());
}
