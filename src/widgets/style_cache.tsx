import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { directionOf } from "../i18n/languages";
import { rtlStylePlugin } from "../i18n/rtl_styles";
import { useLanguage } from "../i18n/use_language";

/**
 * The app's styles are written for the browsers it runs in, which all read the
 * unprefixed properties: the style engine is left without its vendor-prefix
 * pass, which took a fifth of the time spent inserting the first screen's
 * styles. A right-to-left language gets a cache of its own that mirrors them.
 */
const appStyleCache = createCache({ key: "kodra", stylisPlugins: [] });
let rtlStyleCache: EmotionCache | null = null;

function rtlCache(): EmotionCache | null {
  const plugin = rtlStylePlugin();
  if (plugin && !rtlStyleCache) {
    rtlStyleCache = createCache({ key: "kodra-rtl", stylisPlugins: [plugin] });
  }
  return rtlStyleCache;
}

export function AppStyleCache({ children }: { children: ReactNode }) {
  const rtl = directionOf(useLanguage()) === "rtl" ? rtlCache() : null;
  return <CacheProvider value={rtl ?? appStyleCache}>{children}</CacheProvider>;
}
