/*
 * Keeps a tree of directory and file nodes in memory and answers path-based calls by walking it
 * from the root, one name at a time. Calls about a single file go through `_parent`, which finds
 * the enclosing directory and hands back the last name for the caller to look up. Bytes are copied
 * on the way in and out, so the tree alone owns its contents.
 */
import {
  type AppFileSystem,
  FileSystemError,
  splitPath,
} from "../../platform/file_system/file_system";

interface DirNode {
  readonly kind: "dir";
  readonly entries: Map<string, DirNode | FileNode>;
}
interface FileNode {
  readonly kind: "file";
  bytes: Uint8Array;
}

function newDir(): DirNode {
  return { kind: "dir", entries: new Map() };
}

/** An in-memory file system, for tests that need no real files. */
export class FakeFileSystem implements AppFileSystem {
  private readonly _root = newDir();

  constructor(
    private readonly _temporary = "/tmp",
    private readonly _documents = "/documents",
  ) {}

  /**
   * The directory is made on first request and reused afterwards, so a test can write into it
   * straight away.
   */
  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(this._temporary, true);
    return this._temporary;
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(this._documents, true);
    return this._documents;
  }

  /**
   * An existing directory is accepted whether or not `recursive` is set. A failing call leaves the
   * tree unchanged: below a newly made directory no file can stand in the way, and without
   * `recursive` only the last part is ever made.
   */
  async createDirectory(path: string, recursive: boolean): Promise<void> {
    let dir = this._root;
    const parts = splitPath(path);
    parts.forEach((name, i) => {
      const entry = dir.entries.get(name);
      if (entry === undefined) {
        // For the parts a, b, c with only a present, b is missing at index 1, below the last index
        // 2, so a non-recursive call fails there.
        if (!recursive && i < parts.length - 1) {
          throw new FileSystemError("notFound", `No such directory: ${path}`);
        }
        const created = newDir();
        dir.entries.set(name, created);
        dir = created;
      } else if (entry.kind === "file") {
        throw new FileSystemError("notADirectory", `Not a directory: ${path}`);
      } else {
        dir = entry;
      }
    });
  }

  async writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = this._parent(path);
    const entry = dir.entries.get(name);
    if (entry?.kind === "dir") throw new FileSystemError("io", `Is a directory: ${path}`);
    // Replaces the whole node; the copy keeps later changes to the caller's array out of the
    // stored file.
    dir.entries.set(name, { kind: "file", bytes: bytes.slice() });
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    const { dir, name } = this._parent(path);
    const entry = dir.entries.get(name);
    if (entry === undefined) throw new FileSystemError("notFound", `No such file: ${path}`);
    if (entry.kind === "dir") throw new FileSystemError("io", `Is a directory: ${path}`);
    return entry.bytes.slice();
  }

  async createFileIfAbsent(path: string): Promise<boolean> {
    const { dir, name } = this._parent(path);
    // A directory of that name counts as present too, so it yields false rather than an error.
    if (dir.entries.has(name)) return false;
    dir.entries.set(name, { kind: "file", bytes: new Uint8Array(0) });
    return true;
  }

  /** Names in a directory, for tests. */
  list(path: string): string[] {
    let dir = this._root;
    for (const name of splitPath(path)) {
      const entry = dir.entries.get(name);
      if (entry?.kind !== "dir")
        throw new FileSystemError("notFound", `No such directory: ${path}`);
      dir = entry;
    }
    return [...dir.entries.keys()].sort();
  }

  async removeFile(path: string): Promise<void> {
    const { dir, name } = this._parent(path);
    if (dir.entries.get(name)?.kind === "dir") {
      throw new FileSystemError("io", `Is a directory: ${path}`);
    }
    // Deleting an absent name passes silently, though a missing parent directory has already
    // thrown in `_parent`.
    dir.entries.delete(name);
  }

  async listDirectory(path: string): Promise<string[]> {
    let dir = this._root;
    for (const part of splitPath(path)) {
      const entry = dir.entries.get(part);
      if (entry === undefined) throw new FileSystemError("notFound", `No such directory: ${path}`);
      if (entry.kind === "file")
        throw new FileSystemError("notADirectory", `Not a directory: ${path}`);
      dir = entry;
    }
    // Names come in the order they were added, unlike the sorted ones from `list`.
    return [...dir.entries.keys()];
  }

  private _parent(path: string): { dir: DirNode; name: string } {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) throw new FileSystemError("invalidPath", `No file name in: ${path}`);
    let dir = this._root;
    for (const part of parts) {
      const entry = dir.entries.get(part);
      if (entry === undefined) throw new FileSystemError("notFound", `No such directory: ${path}`);
      if (entry.kind === "file")
        throw new FileSystemError("notADirectory", `Not a directory: ${path}`);
      dir = entry;
    }
    return { dir, name };
  }
}
