/**
 * Whole-file access for the app. The implementation is chosen when first used:
 * the Origin Private File System in a browser, real files under Node.
 */
import { type AppFileSystem } from "./file_system/file_system";
import { NodeFileSystem } from "./file_system/node_file_system";
import { OpfsFileSystem } from "./file_system/opfs_file_system";

export {
  type AppFileSystem,
  FileSystemError,
  type FileSystemErrorKind,
} from "./file_system/file_system";

let _current: AppFileSystem | null = null;

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string";
}

function hasOriginFileSystem(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.getDirectory === "function";
}

/** The file system in use. */
export function fileSystem(): AppFileSystem {
  // Without an origin file system a browser still gets OPFS, which reports "unavailable" on use.
  _current ??= hasOriginFileSystem() || !runsInNode() ? new OpfsFileSystem() : new NodeFileSystem();
  return _current;
}

/** Replaces the file system (a `MemoryFileSystem`, or a `NodeFileSystem` on a test directory); null restores the default. */
export function setFileSystemForTesting(replacement: AppFileSystem | null): void {
  _current = replacement;
}

export function createDirectory(path: string, opts?: { recursive?: boolean }): Promise<void> {
  return fileSystem().createDirectory(path, opts?.recursive ?? false);
}

export function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  return fileSystem().writeFileBytes(path, bytes);
}

export function readFileBytes(path: string): Promise<Uint8Array> {
  return fileSystem().readFileBytes(path);
}

/** Creates an empty file only if the path is free, as one step against every other caller; false when taken. */
export function createFileIfAbsent(path: string): Promise<boolean> {
  return fileSystem().createFileIfAbsent(path);
}
