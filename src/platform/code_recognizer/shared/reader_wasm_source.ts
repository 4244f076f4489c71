/** The decoder's wasm file, bundled with the app and served from its own origin. */
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/** Where the bundled wasm is served. */
export function readerWasmLocation(): string {
  return readerWasmUrl;
}

export async function compileReaderWasm(): Promise<WebAssembly.Module> {
  const absolute = new URL(readerWasmUrl, globalThis.location?.href).href;
  if (typeof WebAssembly.compileStreaming === "function") {
    try {
      return await WebAssembly.compileStreaming(fetch(absolute, { credentials: "same-origin" }));
    } catch (error) {
      // A server that labels the file other than application/wasm defeats streaming only.
      if (!(error instanceof TypeError)) throw error;
    }
  }
  const response = await fetch(absolute, { credentials: "same-origin" });
  if (!response.ok) throw new Error(`Decoder wasm not loaded: HTTP ${response.status}`);
  return WebAssembly.compile(await response.arrayBuffer());
}
