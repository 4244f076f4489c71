/**
 * The style plugin of a right-to-left language: every left and right in the
 * styles the toolkit writes is mirrored on the way into the page. Its code is
 * loaded only when such a language is chosen.
 */
import type { StylisPlugin } from "@emotion/cache";

let plugin: StylisPlugin | null = null;
let loading: Promise<void> | null = null;

export function prepareRtlStyles(): Promise<void> {
  loading ??= import("@mui/stylis-plugin-rtl").then(({ default: rtlPlugin }) => {
    plugin = rtlPlugin as StylisPlugin;
  });
  return loading;
}

/** The mirroring plugin once `prepareRtlStyles` is done, else null. */
export function rtlStylePlugin(): StylisPlugin | null {
  return plugin;
}
