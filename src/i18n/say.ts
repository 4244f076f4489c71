import { t } from "./i18n";
import type { Shown } from "./words";

/** The words in the active language, nested words in the values written first. */
export function say(shown: Shown): string {
  if (typeof shown === "string") return shown;
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(shown.values ?? {}))
    values[name] = typeof value === "object" ? say(value) : value;
  return t(shown.key, values);
}
