/** The two messages between the page and the re-recognition worker; plain data, copied across. */
import { type ScannedCode } from "../../models/scanned_code";

export interface QRGenerationInput {
  readonly content: string;
  /** The saved kind name (`SavedQr.type`), kept by the reopened code; absent for a bare text. */
  readonly savedKind?: string | null;
}

export interface QRGenerationOutput {
  /** The first code read back from the image; absent on every failure. */
  readonly scannedCode: ScannedCode | null;
}

export const EMPTY_OUTPUT: QRGenerationOutput = Object.freeze({ scannedCode: null });

/** Shortest run of the content's characters that counts as quoting it. */
const QUOTE_WINDOW = 6;

function quotes(text: string, content: string): boolean {
  if (content === "") return false;
  if (content.length <= QUOTE_WINDOW) return text.includes(content);
  for (let i = 0; i + QUOTE_WINDOW <= content.length; i++) {
    if (text.includes(content.slice(i, i + QUOTE_WINDOW))) return true;
  }
  return false;
}

/**
 * The one log line for a failure: the error's kind and message, on one line.
 * A message that quotes any run of six characters of the content is withheld,
 * since the content may be private (a Wi-Fi password is content).
 */
export function failureLine(error: unknown, content: string): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  const text = (message === "" ? name : `${name}: ${message}`)
    .replace(/\s*[\r\n]+\s*/g, " ")
    .trim();
  return quotes(message, content) ? `${name} (message withheld: it quotes the content)` : text;
}
