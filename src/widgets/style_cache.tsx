import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";

/**
 * The app's styles are written for the browsers it runs in, which all read the
 * unprefixed properties: the style engine is left without its vendor-prefix
 * pass, which took a fifth of the time spent inserting the first screen's
 * styles.
 */
const appStyleCache = createCache({ key: "kodra", stylisPlugins: [] });

export function AppStyleCache({ children }: { children: ReactNode }) {
  return <CacheProvider value={appStyleCache}>{children}</CacheProvider>;
}
