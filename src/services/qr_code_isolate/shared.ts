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

/**
 * The one log line for a failure: a fixed text and the error's kind. Never the
 * message: messages can quote the content (a Wi-Fi password is content) or
 * name a file, and the console is readable by anything the browser runs.
 */
export function failureLine(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  return `Re-recognition failed: ${name}`;
}
