// The peer as its documentation shows it: camera start, then frames decoded until the first code.
import { Html5Qrcode } from "html5-qrcode";

const scanner = new Html5Qrcode("reader", { verbose: false });

/** Milliseconds from the call that opens the camera to the first decoded text. */
async function scanOnce(): Promise<{ ms: number; text: string }> {
  const started = performance.now();
  const found = new Promise<{ ms: number; text: string }>((resolve, reject) => {
    scanner
      .start(
        { facingMode: "environment" },
        { fps: 30 },
        (text) => resolve({ ms: performance.now() - started, text }),
        () => undefined,
      )
      .catch(reject);
  });
  const result = await found;
  await scanner.stop();
  return result;
}

(window as unknown as { html5Scan: typeof scanOnce }).html5Scan = scanOnce;
document.title = "ready";
