/**
 * zxing-wasm's reader, instantiated in this thread from the shared compiled
 * module. The library's default of fetching its wasm from a CDN is never used.
 */
import {
  prepareZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadResult,
} from "zxing-wasm/reader";
import { type RgbaPixels } from "../shared/pixels";
import { compiledReaderWasm, readerWasmLocation } from "../shared/reader_wasm";
import { linkResults } from "./linked_results";

let _ready: Promise<void> | null = null;

/** Instantiates the reader in this thread once; zxing-wasm's own `readBarcodes` then shares it. */
export function prepareZxingReader(): Promise<void> {
  _ready ??= (async () => {
    const module = await compiledReaderWasm();
    await new Promise<void>((resolve, reject) => {
      prepareZXingModule({
        overrides: {
          locateFile: (file: string) => (file.endsWith(".wasm") ? readerWasmLocation() : file),
          instantiateWasm(
            imports: WebAssembly.Imports,
            receiveInstance: (instance: WebAssembly.Instance) => void,
          ) {
            WebAssembly.instantiate(module, imports).then(receiveInstance, reject);
            return {};
          },
        },
        fireImmediately: true,
      }).then(() => resolve(), reject);
    });
  })().catch((error: unknown) => {
    _ready = null;
    throw error;
  });
  return _ready;
}

/**
 * Reads every code in RGBA pixels, or in an encoded picture that zxing decodes
 * itself; an add-on stays with its number and complete linked sequences are joined.
 */
export async function readCodes(
  input: RgbaPixels | Uint8Array,
  options: ReaderOptions,
): Promise<ReadResult[]> {
  await prepareZxingReader();
  // The library types pixels as the DOM's ImageData; it reads only data, width and height.
  const results = await readBarcodes(input as ImageData | Uint8Array, options);
  return linkResults(results.filter((result) => result.isValid));
}
