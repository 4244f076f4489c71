import { createFileIfAbsent, listDirectory, removeFile } from "../../platform/files";
import { getTemporaryDirectory } from "../../platform/paths";

/** How many later milliseconds to try before giving up on a free name. */
const MAX_NAME_ATTEMPTS = 1000;

export class NoFreeFileNameError extends Error {
  override readonly name = "NoFreeFileNameError";
}

export function tempPngPath(directory: string, millis: number): string {
  return `${directory}/qr_code_${millis}.png`;
}

/**
 * Claims "qr_code_<ms>.png" in the directory by creating it empty. Two requests
 * in the same millisecond (each in its own worker) would otherwise write the
 * same file and one image would be lost; a taken name moves on to the next
 * millisecond, so every name keeps its form and no request overwrites another's.
 */
export async function claimTempPngPath(directory: string, millis: number): Promise<string> {
  for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt++) {
    const path = tempPngPath(directory, millis + attempt);
    if (await createFileIfAbsent(path)) return path;
  }
  throw new NoFreeFileNameError(`No free file name from qr_code_${millis}.png on`);
}

const PICTURE_NAME = /^qr_code_(\d+)\.png$/;

/**
 * Removes the reopening pictures that earlier runs left in the temporary
 * directory (older versions kept every one; a run that ended mid-reopening
 * leaves one). Only those named before `before` go: a younger one may belong
 * to a reopening under way in another tab. Resolves to how many were removed.
 */
export async function clearLeftoverPictures(before = Date.now() - 60_000): Promise<number> {
  const directory = await getTemporaryDirectory();
  let removed = 0;
  for (const name of await listDirectory(directory)) {
    const match = PICTURE_NAME.exec(name);
    if (!match || Number(match[1]) >= before) continue;
    await removeFile(`${directory}/${name}`);
    removed++;
  }
  return removed;
}
