/** Claims a file name for the millisecond it is given, as the re-recognition job does, and answers the path. */
import { getTemporaryDirectory } from "../../../src/platform/paths";
import { claimTempPngPath } from "../../../src/services/qr_code_isolate/temp_png_file";

self.addEventListener(
  "message",
  (event: MessageEvent<number>) => {
    getTemporaryDirectory()
      .then((directory) => claimTempPngPath(directory, event.data))
      .then(
        (path) => self.postMessage(path),
        (error: unknown) => self.postMessage(`failed: ${String(error)}`),
      );
  },
  { once: true },
);
