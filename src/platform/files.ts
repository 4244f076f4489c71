/**
 * Whole-file access for the app, through the file system installed where the
 * app (or a test run) is put together; the Origin Private File System unless
 * another was installed.
 */
import { type AppFileSystem } from "./file_system/file_system";
import { OpfsFileSystem } from "./file_system/opfs_file_system";

export {
  type AppFileSystem,
  FileSystemError,
  type FileSystemErrorKind,
} from "./file_system/file_system";

let _current: AppFileSystem | null = null;

/** The file system in use. */
export function fileSystem(): AppFileSystem {
  // Without an origin file system a browser still gets OPFS, which reports "unavailable" on use.
  _current ??= new OpfsFileSystem();
  return _current;
}

/** Puts `fileSystem` in place for this thread: every later call goes to it. */
export function installFileSystem(fileSystem: AppFileSystem): void {
  _current = fileSystem;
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

/** Removes the file; one that is not there is no error. */
export function removeFile(path: string): Promise<void> {
  return fileSystem().removeFile(path);
}

export function listDirectory(path: string): Promise<string[]> {
  return fileSystem().listDirectory(path);
}
