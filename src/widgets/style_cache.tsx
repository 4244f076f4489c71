import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { directionOf } from "../i18n/languages";
import { rtlStyleCache } from "../i18n/rtl_styles";
import { useLanguage } from "../i18n/use_language";

/**
 * The app's styles are written for the browsers it runs in, which all read the
 * unprefixed properties: the style engine is left without its vendor-prefix
 * pass, which took a fifth of the time spent inserting the first screen's
 * styles. A right-to-left language gets the cache that mirrors them.
 */
const appStyleCache = createCache({ key: "kodra", stylisPlugins: [] });

export function AppStyleCache({ children }: { children: ReactNode }) {
  const rtl = directionOf(useLanguage()) === "rtl" ? rtlStyleCache() : null;
  return <CacheProvider value={rtl ?? appStyleCache}>{children}</CacheProvider>;
}
