/**
 * Words to be written later: a message key and its values, handed from code
 * that must not word anything itself (pure readers, workers) to the page,
 * which writes them in the active language with `say`.
 */
import type { MessageKey } from "./i18n";

export type WordValue = string | number | Words;

export interface Words {
  readonly key: MessageKey;
  readonly values?: Readonly<Record<string, WordValue>>;
}

/** A text shown as it stands (scanned data, a proper name) or words to write. */
export type Shown = string | Words;

export const words = (key: MessageKey, values?: Readonly<Record<string, WordValue>>): Words =>
  values ? { key, values } : { key };
