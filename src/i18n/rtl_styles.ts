/**
 * The style cache of a right-to-left language: every left and right in the
 * styles the toolkit writes is mirrored on the way into the page. Its code is
 * loaded only when such a language is chosen.
 */
import createCache, { type EmotionCache } from "@emotion/cache";

let cache: EmotionCache | null = null;
let loading: Promise<void> | null = null;

export function prepareRtlStyles(): Promise<void> {
  loading ??= import("@mui/stylis-plugin-rtl").then(({ default: rtlPlugin }) => {
    cache = createCache({ key: "kodra-rtl", stylisPlugins: [rtlPlugin] });
  });
  return loading;
}

/** The mirroring cache once `prepareRtlStyles` is done, else null. */
export function rtlStyleCache(): EmotionCache | null {
  return cache;
}
