/**
 * zxing-wasm's writer as a `SymbolWriter`. Its code and wasm load on the first
 * symbol drawn (Show code of a saved barcode), never at start-up; the
 * library's default of fetching its wasm from a CDN is never used.
 */
import type { CreatableBarcodeFormat } from "zxing-wasm/writer";
import {
  SymbolWriteError,
  type SymbolModules,
  type SymbolWriter,
  type WritableSymbology,
} from "./symbol_writer";

type WriterModule = typeof import("zxing-wasm/writer");

let _writer: Promise<WriterModule> | null = null;

function loadWriter(): Promise<WriterModule> {
  _writer ??= (async () => {
    const [writer, { compileWriterWasm }] = await Promise.all([
      import("zxing-wasm/writer"),
      import("./writer_wasm_source"),
    ]);
    const module = await compileWriterWasm();
    await writer.prepareZXingModule({
      overrides: {
        instantiateWasm(
          imports: WebAssembly.Imports,
          receiveInstance: (instance: WebAssembly.Instance) => void,
        ) {
          void WebAssembly.instantiate(module, imports).then(receiveInstance);
          return {};
        },
      },
      fireImmediately: true,
    });
    return writer;
  })().catch((error: unknown) => {
    // A writer that did not load (offline before it was cached) is tried again next time.
    _writer = null;
    throw error;
  });
  return _writer;
}

export class ZxingSymbolWriter implements SymbolWriter {
  async write(text: string, symbology: WritableSymbology): Promise<SymbolModules> {
    // Every symbology drawn again is one the writer makes, under the same name.
    const format: CreatableBarcodeFormat = symbology;
    let written: Awaited<ReturnType<WriterModule["writeBarcode"]>>;
    try {
      const writer = await loadWriter();
      written = await writer.writeBarcode(text, {
        format,
        scale: 1,
        addQuietZones: false,
        addHRT: false,
      });
    } catch (error) {
      throw new SymbolWriteError(error instanceof Error ? error.message : String(error));
    }
    if (written.error) throw new SymbolWriteError(written.error);
    const { data, width, height } = written.symbol;
    return { width, height, modules: Uint8Array.from(data, (value) => (value < 128 ? 1 : 0)) };
  }
}
