import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { securityHeaders } from "../../scripts/security_headers.mjs";

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  readonly baseUrl: string;
  /** From now on, paths matching `pattern` answer 404, as after a deployment that removed them. */
  hide(pattern: RegExp): void;
  /** From now on, files matching `pattern` are served changed, as a newer deployment would. */
  alter(pattern: RegExp, change: (text: string) => string): void;
  close(): Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1 at a free port; unknown paths fall back to
 * index.html. A folder with a `_headers` file (the built app) gets its headers
 * on every response, as a static host that reads the file sends them.
 */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const headersFile = join(root, "_headers");
  const siteHeaders = existsSync(headersFile) ? securityHeaders(headersFile) : [];
  const hidden: RegExp[] = [];
  const changes: { pattern: RegExp; change: (text: string) => string }[] = [];
  const server: Server = createServer((request, response) => {
    for (const [name, value] of siteHeaders) response.setHeader(name, value);
    const url = new URL(request.url ?? "/", "http://localhost");
    if (hidden.some((pattern) => pattern.test(url.pathname))) {
      response.writeHead(404).end();
      return;
    }
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (path !== root && !path.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, "index.html");
    } catch {
      path = join(root, "index.html");
    }
    const changed = changes.filter(({ pattern }) => pattern.test(url.pathname));
    if (changed.length > 0) {
      try {
        const text = changed.reduce((t, { change }) => change(t), readFileSync(path, "utf8"));
        response.writeHead(200, {
          "Content-Type": mimeTypes[extname(path)] ?? "application/octet-stream",
          "Cache-Control": "no-cache",
        });
        response.end(text);
      } catch {
        response.writeHead(404).end();
      }
      return;
    }
    try {
      const size = statSync(path).size;
      response.writeHead(200, {
        "Content-Type": mimeTypes[extname(path)] ?? "application/octet-stream",
        "Content-Length": size,
        "Cache-Control": "no-cache",
      });
      createReadStream(path).pipe(response);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://localhost:${port}`,
    hide: (pattern) => void hidden.push(pattern),
    alter: (pattern, change) => void changes.push({ pattern, change }),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
