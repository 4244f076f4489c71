/** The two messages between the page and the re-recognition worker; plain data, copied across. */
import { type ScannedCode } from "../../models/scanned_code";

export interface QRGenerationInput {
  readonly content: string;
  /** The sending end of the port that takes the worker's single reply. */
  readonly replyPort: MessagePort;
}

export interface QRGenerationOutput {
  /** The first code read back from the image; absent on every failure. */
  readonly scannedCode: ScannedCode | null;
}

export const EMPTY_OUTPUT: QRGenerationOutput = Object.freeze({ scannedCode: null });

/**
 * The one log line for a failure: the error's kind and message, on one line.
 * A message that quotes the content (a Wi-Fi password is content) is withheld.
 */
export function failureLine(error: unknown, content: string): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  const text = (message === "" ? name : `${name}: ${message}`)
    .replace(/\s*[\r\n]+\s*/g, " ")
    .trim();
  if (content !== "" && text.includes(content))
    return `${name} (message withheld: it quotes the content)`;
  return text;
}
