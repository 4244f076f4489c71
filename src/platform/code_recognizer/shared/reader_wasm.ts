/**
 * The decoder's WebAssembly, compiled once per thread and shared: the page
 * compiles it and hands the compiled module to each worker it starts, so a new
 * worker only instantiates it. The file is bundled with the app and served from
 * its own origin; in Node it is read from node_modules.
 */
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { runsInNode } from "./runtime";

let _compiled: Promise<WebAssembly.Module> | null = null;

/** The compiled decoder; the first call compiles it, later calls share the result. */
export function compiledReaderWasm(): Promise<WebAssembly.Module> {
  if (!_compiled) {
    const compiling = runsInNode() ? compileFromNodeModules() : compileFromUrl(readerWasmUrl);
    // A failed compile (offline before the first load, say) may succeed on a later try.
    _compiled = compiling.catch((error: unknown) => {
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

/** Where the bundled wasm is served; only meaningful in a browser. */
export function readerWasmLocation(): string {
  return readerWasmUrl;
}

async function compileFromUrl(url: string): Promise<WebAssembly.Module> {
  const absolute = new URL(url, globalThis.location?.href).href;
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

// Node's own modules, taken without an import so that neither a browser bundle
// nor a module runner (benchmarks) has to resolve them.
const FS_MODULE = "node:fs/promises";
const MODULE_MODULE = "node:module";

type BuiltinLoader = (id: string) => unknown;

async function nodeBuiltin<T>(id: string): Promise<T> {
  const getBuiltin = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process
    ?.getBuiltinModule;
  if (typeof getBuiltin === "function") return getBuiltin(id) as T;
  return (await import(/* @vite-ignore */ id)) as T;
}

async function compileFromNodeModules(): Promise<WebAssembly.Module> {
  const { readFile } = await nodeBuiltin<typeof import("node:fs/promises")>(FS_MODULE);
  const { createRequire } = await nodeBuiltin<typeof import("node:module")>(MODULE_MODULE);
  const path = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
  return WebAssembly.compile(await readFile(path));
}
