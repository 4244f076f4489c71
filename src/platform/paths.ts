/**
 * The app's two directories. In the browser they are "/tmp" and "/documents" of
 * the Origin Private File System; under Node, real directories below the
 * system's temporary directory.
 */
import { createDirectory, fileSystem } from "./files";

export { createDirectory } from "./files";

interface PathOverrides {
  readonly temporary?: string;
  readonly documents?: string;
}

let _overrides: PathOverrides = {};

/** Points the directories elsewhere (created on first use); null restores the defaults. */
export function setPathsForTesting(overrides: PathOverrides | null): void {
  _overrides = overrides ?? {};
}

async function overridden(path: string): Promise<string> {
  await createDirectory(path, { recursive: true });
  return path;
}

/** A directory that exists when this resolves; raises when there is none. */
export function getTemporaryDirectory(): Promise<string> {
  const path = _overrides.temporary;
  return path !== undefined ? overridden(path) : fileSystem().temporaryDirectory();
}

/** A directory that exists when this resolves; raises when there is none. */
export function getApplicationDocumentsDirectory(): Promise<string> {
  const path = _overrides.documents;
  return path !== undefined ? overridden(path) : fileSystem().documentsDirectory();
}
