/**
 * The app's file access: its documents and temporary directories and whole-file
 * reads and writes. Paths are POSIX-like absolute paths; in the browser they name
 * entries of the Origin Private File System, in Node real files.
 */
export interface AppFileSystem {
  /** The directory for files the app may lose at any time; it exists when this resolves. */
  temporaryDirectory(): Promise<string>;
  /** The directory for the app's lasting data; it exists when this resolves. */
  documentsDirectory(): Promise<string>;
  /** Creates the directory; an existing one is left as it is. Without `recursive` the parent must exist. */
  createDirectory(path: string, recursive: boolean): Promise<void>;
  /** Creates or overwrites the file. Its directory must exist. */
  writeFileBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole content of the file; a missing file is a `FileSystemError` with kind "notFound". */
  readFileBytes(path: string): Promise<Uint8Array>;
  /**
   * Creates an empty file at `path` only if nothing exists there, atomically with
   * respect to every other caller of this operation (other workers included).
   * Answers false when the path is taken.
   */
  createFileIfAbsent(path: string): Promise<boolean>;
  /** Removes the file; a file that is not there is no error. */
  removeFile(path: string): Promise<void>;
  /** The names of the entries of a directory, in no particular order. */
  listDirectory(path: string): Promise<string[]>;
}

/** The documents directory of the browser's origin file system. */
export const browserDocumentsDirectory = "/documents";

export type FileSystemErrorKind =
  "notFound" | "notADirectory" | "invalidPath" | "unavailable" | "io";

export class FileSystemError extends Error {
  override readonly name = "FileSystemError";
  constructor(
    readonly kind: FileSystemErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Splits an absolute POSIX-like path into its names; "." and ".." are refused, not resolved. */
export function splitPath(path: string): string[] {
  if (!path.startsWith("/"))
    throw new FileSystemError("invalidPath", `Not an absolute path: ${path}`);
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.some((p) => p === "." || p === "..")) {
    throw new FileSystemError("invalidPath", `Relative segments are not allowed: ${path}`);
  }
  return parts;
}
