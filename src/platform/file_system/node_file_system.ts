/*
 * Implements file access on Node's file functions, but loads Node's modules only when an operation
 * first needs them, so importing this module does not itself require Node. Operations first await
 * _load, which holds one shared promise for the three modules, then call Node and map its error
 * codes through translate. The directory methods create their directory before answering its path.
 */
import { type AppFileSystem, FileSystemError } from "./file_system";

/**
 * An import inside a type loads nothing at run time; these only give the dynamic imports below
 * their types.
 */
type NodeFs = typeof import("node:fs/promises");
type NodePath = typeof import("node:path");
type NodeOs = typeof import("node:os");

// Loaded through variables so that a browser bundle never tries to resolve Node's modules.
const FS_MODULE = "node:fs/promises";
const PATH_MODULE = "node:path";
const OS_MODULE = "node:os";

/**
 * The imports run in parallel, and one failure rejects the whole result.
 */
async function nodeModules(): Promise<{ fs: NodeFs; path: NodePath; os: NodeOs }> {
  const [fs, path, os] = await Promise.all([
    import(/* @vite-ignore */ FS_MODULE) as Promise<NodeFs>,
    import(/* @vite-ignore */ PATH_MODULE) as Promise<NodePath>,
    import(/* @vite-ignore */ OS_MODULE) as Promise<NodeOs>,
  ]);
  return { fs, path, os };
}

/**
 * Anything can be thrown, so null or a bare string is coped with too: it has no code and ends as
 * "io".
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

/** Real files in real directories, below the system's temporary directory unless told otherwise. */
export class NodeFileSystem implements AppFileSystem {
  private _modules: Promise<{ fs: NodeFs; path: NodePath; os: NodeOs }> | null = null;

  /** `base` is the directory that holds "tmp" and "documents"; default `<os tmpdir>/kodra`. */
  constructor(private readonly _base: string | null = null) {}

  private _load(): Promise<{ fs: NodeFs; path: NodePath; os: NodeOs }> {
    // The promise is stored, not its result, so calls that overlap during the first load share it.
    // A rejection is kept as well, and later calls receive it again.
    this._modules ??= nodeModules();
    return this._modules;
  }

  private async _dir(name: string): Promise<string> {
    const { fs, path, os } = await this._load();
    // A base of "/data" gives /data/tmp for "tmp"; with null and a system directory of /tmp it is
    // /tmp/kodra/tmp.
    const dir = path.join(this._base ?? path.join(os.tmpdir(), "kodra"), name);
    try {
      await fs.mkdir(dir, { recursive: true });
    } catch (error) {
      throw translate(error, dir);
    }
    return dir;
  }

  temporaryDirectory(): Promise<string> {
    return this._dir("tmp");
  }

  documentsDirectory(): Promise<string> {
    return this._dir("documents");
  }

  async createDirectory(path: string, recursive: boolean): Promise<void> {
    const { fs } = await this._load();
    try {
      await fs.mkdir(path, { recursive });
    } catch (error) {
      // An existing directory is fine, but a file at the path raises the same code, so the entry's
      // kind is looked up.
      if ((error as { code?: unknown }).code === "EEXIST") {
        const stat = await fs.stat(path);
        if (stat.isDirectory()) return;
      }
      throw translate(error, path);
    }
  }

  async writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { fs } = await this._load();
    try {
      // Existing content is replaced; a missing parent directory is not created and surfaces as
      // "notFound".
      await fs.writeFile(path, bytes);
    } catch (error) {
      throw translate(error, path);
    }
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    const { fs } = await this._load();
    try {
      const buffer = await fs.readFile(path);
      // Shares the Buffer's memory. Passing buffer.buffer alone could expose pool bytes outside
      // the file.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw translate(error, path);
    }
  }

  async createFileIfAbsent(path: string): Promise<boolean> {
    const { fs } = await this._load();
    try {
      // "wx" fails when the path exists, atomically in the kernel.
      const handle = await fs.open(path, "wx");
      await handle.close();
      return true;
    } catch (error) {
      // A taken path is an expected answer, whether a file or a directory holds it; a missing
      // parent is ENOENT and goes to translate.
      if ((error as { code?: unknown }).code === "EEXIST") return false;
      throw translate(error, path);
    }
  }
}
