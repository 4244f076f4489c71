/**
 * The app's two directories, as the installed file system has them: in the
 * browser "/tmp" and "/documents" of the Origin Private File System.
 */
import { fileSystem } from "./files";

export { createDirectory } from "./files";

/** A directory that exists when this resolves; raises when there is none. */
export function getTemporaryDirectory(): Promise<string> {
  return fileSystem().temporaryDirectory();
}

/** A directory that exists when this resolves; raises when there is none. */
export function getApplicationDocumentsDirectory(): Promise<string> {
  return fileSystem().documentsDirectory();
}
