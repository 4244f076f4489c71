/** Runs the re-recognition job's steps one by one, timing each, on the same modules the app uses. */
import { analyzeImageInThisThread } from "../../../src/platform/code_recognizer/still_image";
import { readFileBytes, writeFileBytes } from "../../../src/platform/files";
import { getTemporaryDirectory } from "../../../src/platform/paths";
import { zlibSync } from "fflate";
import { encodePng, paethFiltered } from "../../../src/platform/png";
import { QrcodeEncoder } from "../../../src/platform/qr";
import { drawQRCodeDefault } from "../../../src/services/qr_code_isolate/draw_qr_code";
import { claimTempPngPath } from "../../../src/services/qr_code_isolate/temp_png_file";
import type { BenchRequest, StepTimes } from "./api";

const encoder = new QrcodeEncoder();

/**
 * Repeats the whole job warmup + runs times and keeps the later samples: with a warmup of 2 and 5
 * runs, `i` goes from 0 to 6 and runs 2 to 6 are recorded. Each step is the gap between
 * neighbouring time marks, so work added between two marks counts towards that step.
 */
async function measure({ content, runs, warmup }: BenchRequest): Promise<StepTimes> {
  const times = {
    encode: [] as number[],
    draw: [] as number[],
    png: [] as number[],
    write: [] as number[],
  };
  const rest = { decode: [] as number[], inWorker: [] as number[] };
  const writeParts = { directory: [] as number[], claim: [] as number[], bytes: [] as number[] };
  const nativeDeflate: number[] = [];
  const fflateDeflate: number[] = [];
  // These three are overwritten on every pass, warmup included, so the result describes the last
  // run.
  let version = 0;
  let pngBytes = 0;
  let decodedRaw: string | null = null;
  for (let i = 0; i < warmup + runs; i++) {
    const t0 = performance.now();
    const symbol = encoder.encode(content);
    const t1 = performance.now();
    const image = drawQRCodeDefault(symbol);
    const t2 = performance.now();
    const png = encodePng(image);
    const t3 = performance.now();
    const directory = await getTemporaryDirectory();
    // `t3a` and `t3b` split the write step, so its parts add up to the whole: marks at 10, 12, 15
    // and 21 ms give 2, 3 and 6, and a write of 11.
    const t3a = performance.now();
    const path = await claimTempPngPath(directory, Date.now());
    const t3b = performance.now();
    await writeFileBytes(path, png);
    const t4 = performance.now();
    // Reading the file back is counted as part of decoding.
    const report = await analyzeImageInThisThread(await readFileBytes(path));
    const t5 = performance.now();
    version = symbol.version;
    pngBytes = png.length;
    decodedRaw = report?.codes[0]?.rawValue ?? null;
    if (i < warmup) continue;
    times.encode.push(t1 - t0);
    times.draw.push(t2 - t1);
    times.png.push(t3 - t2);
    times.write.push(t4 - t3);
    rest.decode.push(t5 - t4);
    // Ends at `t5`, which keeps the deflate comparison below out of the job's total.
    rest.inWorker.push(t5 - t0);
    writeParts.directory.push(t3a - t3);
    writeParts.claim.push(t3b - t3a);
    writeParts.bytes.push(t4 - t3b);
    // Filtered before the clock is read, so both compressors are timed on the same input without
    // the cost of filtering.
    const scanlines = paethFiltered(image);
    const t6 = performance.now();
    zlibSync(scanlines, { level: 6 });
    const t7 = performance.now();
    // Collecting the output drains the stream, so `t8` is read only once compression has finished.
    // The "deflate" format is zlib-wrapped, like the output of `zlibSync`.
    await new Response(
      new Blob([scanlines as Uint8Array<ArrayBuffer>])
        .stream()
        .pipeThrough(new CompressionStream("deflate")),
    ).arrayBuffer();
    const t8 = performance.now();
    fflateDeflate.push(t7 - t6);
    nativeDeflate.push(t8 - t7);
  }
  return {
    ...times,
    ...rest,
    writeParts,
    nativeDeflate,
    fflateDeflate,
    version,
    pngBytes,
    decodedRaw,
  };
}

self.addEventListener(
  "message",
  (event: MessageEvent<BenchRequest>) => {
    // A rejected promise in a worker doesn't raise the page's `onerror`, so a failure is sent as a
    // message with an `error` key, which the page looks for.
    measure(event.data).then(
      (result) => self.postMessage(result),
      (error: unknown) => self.postMessage({ error: String(error) }),
    );
  },
  { once: true },
);
