// Picks a module's Node stand-in for code that runs under Node (unit tests,
// benchmarks): an import of `x.ts` resolves to `x.node.ts` beside it when that
// file exists. The browser build never uses this, so Node code stays out of it.
import { existsSync } from "node:fs";

/** @returns {import("vite").Plugin} */
export function nodeSiblings() {
  return {
    name: "kodra-node-siblings",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer || !source.startsWith(".")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return null;
      const [file, query] = resolved.id.split("?", 2);
      if (query !== undefined || !file.endsWith(".ts") || file.endsWith(".node.ts")) return null;
      const sibling = `${file.slice(0, -".ts".length)}.node.ts`;
      return existsSync(sibling) ? sibling : null;
    },
  };
}
