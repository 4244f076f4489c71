/*
 * Implements file access on Node's promise-based file functions, imported statically. The two
 * directory methods go through _dir, which creates the directory before answering its path; the
 * others hand the caller's path to Node as it is. translate turns Node's error codes into the
 * kinds of FileSystemError that callers can tell apart.
 */
import { mkdir, open, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type AppFileSystem, FileSystemError } from "./file_system";

/**
 * Codes other than ENOENT and ENOTDIR, such as EACCES, become "io" with Node's own message; the
 * original error stays reachable as the cause.
 */
function translate(error: unknown, path: string): FileSystemError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "ENOENT")
    return new FileSystemError("notFound", `No such file or directory: ${path}`, { cause: error });
  if (code === "ENOTDIR")
    return new FileSystemError("notADirectory", `Not a directory: ${path}`, { cause: error });
  return new FileSystemError("io", message, { cause: error });
}

/** Where the two directories are; each is created on first use. */
export interface NodeDirectories {
  /** Holds "tmp" and "documents" unless they are given; default `<os tmpdir>/kodra`. */
  readonly base?: string;
  /**
   * Used exactly as given: it wins over base, and "tmp" is not appended.
   */
  readonly temporary?: string;
  readonly documents?: string;
}

/** Real files in real directories, for code that runs under Node (tests, benchmarks). */
export class NodeFileSystem implements AppFileSystem {
  private readonly _directories: NodeDirectories;

  /** A string is the base directory. */
  constructor(directories: NodeDirectories | string = {}) {
    this._directories = typeof directories === "string" ? { base: directories } : directories;
  }

  private async _dir(given: string | undefined, name: string): Promise<string> {
    // With base "/data" and nothing given, "documents" resolves to /data/documents; a given "/d"
    // stays /d whatever the base.
    const dir = given ?? join(this._directories.base ?? join(tmpdir(), "kodra"), name);
    try {
      // recursive also lets an existing directory pass, so this can run on each call.
      await mkdir(dir, { recursive: true });
    } catch (error) {
      throw translate(error, dir);
    }
    return dir;
  }

  temporaryDirectory(): Promise<string> {
    return this._dir(this._directories.temporary, "tmp");
  }

  documentsDirectory(): Promise<string> {
    return this._dir(this._directories.documents, "documents");
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    try {
      await mkdir(path, { recursive });
    } catch (error) {
      // mkdir reports EEXIST for a directory and for a file alike. Only the directory is
      // acceptable, so stat decides; a file ends as "io".
      if ((error as { code?: unknown }).code === "EEXIST") {
        if ((await stat(path)).isDirectory()) return;
      }
      throw translate(error, path);
    }
  }

  async writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await writeFile(path, bytes);
    } catch (error) {
      throw translate(error, path);
    }
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    try {
      const buffer = await readFile(path);
      // A view of the same memory, not a copy. Offset and length are needed because a Buffer can
      // be a slice of a larger pool.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw translate(error, path);
    }
  }

  async createFileIfAbsent(path: string): Promise<boolean> {
    try {
      // "wx" fails when the path exists, atomically in the kernel.
      const handle = await open(path, "wx");
      // Only the file's existence matters; an unclosed handle would keep a descriptor open.
      await handle.close();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === "EEXIST") return false;
      throw translate(error, path);
    }
  }

  async removeFile(path: string): Promise<void> {
    try {
      // force makes a missing file a success; a directory is still an error, since recursive is
      // not set.
      await rm(path, { force: true });
    } catch (error) {
      throw translate(error, path);
    }
  }

  async listDirectory(path: string): Promise<string[]> {
    try {
      return await readdir(path);
    } catch (error) {
      throw translate(error, path);
    }
  }
}
