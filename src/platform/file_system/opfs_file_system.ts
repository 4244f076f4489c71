/*
 * Implements file access on the browser's Origin Private File System. That API knows handles
 * rather than paths, so a path is split into names and followed from the root handle, one
 * directory at a time. The promise for the root is cached in _root and shared by the operations.
 * Writing uses whichever of two interfaces the file handle offers, and exclusive creation runs
 * under a Web Lock where there is one. translate turns DOM exceptions into FileSystemError kinds.
 */
import {
  type AppFileSystem,
  browserDocumentsDirectory,
  FileSystemError,
  splitPath,
} from "./file_system";

// Handle methods that only some browsers or scopes offer; probed before use.
interface SyncAccessHandle {
  truncate(size: number): void;
  /**
   * Answers how many bytes were written, which may be fewer than the buffer holds.
   */
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}
interface WritableFileStream {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface ProbedFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
  createWritable?: () => Promise<WritableFileStream>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

// Serializes "create only if absent" across every worker and tab of the origin.
const CREATE_LOCK = "kodra:create-file-if-absent";

/**
 * A FileSystemError passes through unchanged, so the kind chosen by splitPath or _rootDir survives
 * the outer catch. DOM exceptions are told apart by name; others, such as QuotaExceededError,
 * become "io".
 */
function translate(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const cause = { cause: error };
  if (name === "NotFoundError")
    return new FileSystemError("notFound", `No such file or directory: ${path}`, cause);
  // Raised for a file where a directory is wanted and for the reverse, hence the neutral message.
  if (name === "TypeMismatchError")
    return new FileSystemError("notADirectory", `Wrong entry kind at: ${path}`, cause);
  if (name === "SecurityError")
    return new FileSystemError("unavailable", "The origin's file system is not available", cause);
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new FileSystemError("io", message, cause);
}

/** The Origin Private File System; usable on the page and in workers. */
export class OpfsFileSystem implements AppFileSystem {
  private _root: Promise<FileSystemDirectoryHandle> | null = null;

  private async _rootDir(): Promise<FileSystemDirectoryHandle> {
    // The page's navigator or a worker's: both may lack the storage manager.
    const storage = (globalThis.navigator as { storage?: StorageManager } | undefined)?.storage;
    if (typeof storage?.getDirectory !== "function") {
      throw new FileSystemError("unavailable", "This browser offers no origin file system");
    }
    this._root ??= storage.getDirectory();
    try {
      return await this._root;
    } catch (error) {
      // A rejected promise left in the cache would fail each later call without asking the browser
      // again.
      this._root = null;
      throw translate(error, "/");
    }
  }

  /**
   * An empty list yields the root itself. Without create, a missing directory rejects with
   * NotFoundError, which the public methods translate.
   */
  private async _walk(
    names: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await this._rootDir();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = splitPath(path);
    // "/a/b.txt" leaves ["a"] to walk and "b.txt" to open; "/" has no name to take and is refused.
    const name = names.pop();
    if (name === undefined) throw new FileSystemError("invalidPath", `No file name in: ${path}`);
    // Parents are never created here, even when the file may be: writing into a missing directory
    // must fail.
    const dir = await this._walk(names, false);
    return dir.getFileHandle(name, { create });
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory("/tmp", true);
    return "/tmp";
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(browserDocumentsDirectory, true);
    return browserDocumentsDirectory;
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    try {
      const names = splitPath(path);
      const last = names.pop();
      // The path is the root, which needs no creating.
      if (last === undefined) return;
      // recursive governs only the parents; the last directory is created either way, and an
      // existing one is kept.
      const parent = await this._walk(names, recursive);
      await parent.getDirectoryHandle(last, { create: true });
    } catch (error) {
      throw translate(error, path);
    }
  }

  async writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      // Typed by what is probed below, not by the DOM library's full declaration.
      const handle = (await this._file(path, true)) as unknown as ProbedFileHandle;
      if (typeof handle.createSyncAccessHandle === "function") {
        // Dedicated workers: the synchronous handle is the fastest and the most widely offered there.
        const access = await handle.createSyncAccessHandle();
        try {
          // Writing in place does not shorten a file: 3 bytes over an old 10 would leave 7 stale
          // ones at the end.
          access.truncate(0);
          let written = 0;
          while (written < bytes.length) {
            // If the first write takes 6 of 10 bytes, the next offers the remaining 4 at offset 6.
            const n = access.write(bytes.subarray(written), { at: written });
            // Without progress the loop would never end.
            if (n <= 0)
              throw new FileSystemError("io", `Write stalled at byte ${written}: ${path}`);
            written += n;
          }
          access.flush();
        } finally {
          // The open handle locks the file, so it must be released after a failure too, or later
          // writes could not open it.
          access.close();
        }
      } else if (typeof handle.createWritable === "function") {
        // Data goes to a temporary copy that starts empty, so no truncation is needed.
        const stream = await handle.createWritable();
        try {
          await stream.write(bytes);
        } catch (error) {
          // Drops the temporary copy and keeps the file's old content. A failing abort is ignored
          // so that the write's own error is the one reported.
          await stream.abort().catch(() => undefined);
          throw error;
        }
        // Only closing puts the new content in place, so the write is not done before this
        // resolves.
        await stream.close();
      } else {
        throw new FileSystemError(
          "unavailable",
          "This browser cannot write to the origin file system here",
        );
      }
    } catch (error) {
      throw translate(error, path);
    }
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    try {
      const file = await (await this._file(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw translate(error, path);
    }
  }

  async createFileIfAbsent(path: string): Promise<boolean> {
    const attempt = async (): Promise<boolean> => {
      try {
        // Looking the file up without create is the existence test; finding it means the path is
        // taken.
        await this._file(path, false);
        return false;
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        // A directory under this name takes the path as well.
        if (name === "TypeMismatchError") return false;
        if (name !== "NotFoundError") throw error;
      }
      // A missing parent also gives NotFoundError above; this second walk then rejects again, and
      // the caller gets "notFound".
      await this._file(path, true);
      return true;
    };
    try {
      const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
      // Without the Web Locks API the check and the creation cannot be made one step.
      return locks ? await locks.request(CREATE_LOCK, attempt) : await attempt();
    } catch (error) {
      throw translate(error, path);
    }
  }

  async removeFile(path: string): Promise<void> {
    try {
      const names = splitPath(path);
      const name = names.pop();
      if (name === undefined) throw new FileSystemError("invalidPath", `No file name in: ${path}`);
      const dir = await this._walk(names, false);
      await dir.removeEntry(name);
    } catch (error) {
      // Covers a missing parent directory as well as a missing file.
      if ((error as { name?: unknown } | null)?.name === "NotFoundError") return;
      throw translate(error, path);
    }
  }

  async listDirectory(path: string): Promise<string[]> {
    try {
      // "/" splits into no names, so it lists the root.
      const dir = await this._walk(splitPath(path), false);
      const names: string[] = [];
      // Typed by what is used, not by the DOM library's full declaration.
      const entries = dir as unknown as { keys(): AsyncIterable<string> };
      for await (const name of entries.keys()) names.push(name);
      return names;
    } catch (error) {
      throw translate(error, path);
    }
  }
}
