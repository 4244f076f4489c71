// html5-qrcode's own still-picture path, timed from the picked file to its answer.
import { Html5Qrcode } from "html5-qrcode";

declare global {
  interface Window {
    lastScan: Promise<{ ms: number; text: string | null }> | null;
  }
}

const input = document.getElementById("file") as HTMLInputElement;
window.lastScan = null;
input.addEventListener("change", () => {
  const file = input.files?.[0];
  if (!file) return;
  const started = performance.now();
  const reader = new Html5Qrcode("reader", { verbose: false });
  // Both outcomes resolve, so awaiting this promise does not reject when a scan fails: it gives
  // the elapsed time with a null text.
  window.lastScan = reader.scanFile(file, false).then(
    (text) => ({ ms: performance.now() - started, text }),
    () => ({ ms: performance.now() - started, text: null }),
  );
  // Emptying the input lets the same file fire "change" again when picked twice.
  input.value = "";
});
document.title = "ready";
