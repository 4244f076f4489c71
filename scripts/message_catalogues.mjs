// The message catalogues (src/i18n/messages/<language>.json, ICU MessageFormat)
// are compiled when the app is built, each into a module of small functions:
// the page then needs no message parser, and no code is made at run time (the
// page's policy allows none). An import of "kodra-messages:<language>" is that
// language's compiled catalogue. A catalogue whose keys differ from the US
// English one stops the build: no text may fall back to another language.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import MessageFormat from "@messageformat/core";
import compileModule from "@messageformat/core/compile-module.js";

const prefix = "kodra-messages:";
const reference = "en-US";

/** @param {string} folder @param {string} language */
function readCatalogue(folder, language) {
  return JSON.parse(readFileSync(join(folder, `${language}.json`), "utf8"));
}

/** @param {string} root @returns {import("vite").Plugin} */
export function messageCatalogues(root) {
  const folder = join(root, "src", "i18n", "messages");
  return {
    name: "kodra-message-catalogues",
    enforce: "pre",
    resolveId(source) {
      return source.startsWith(prefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const language = id.slice(prefix.length + 1);
      if (!/^[a-z]{2}(-[A-Z]{2})?$/.test(language)) this.error(`no catalogue "${language}"`);
      this.addWatchFile(join(folder, `${language}.json`));
      this.addWatchFile(join(folder, `${reference}.json`));
      const messages = readCatalogue(folder, language);
      const wanted = Object.keys(readCatalogue(folder, reference));
      const missing = wanted.filter((key) => !(key in messages));
      const extra = Object.keys(messages).filter((key) => !wanted.includes(key));
      if (missing.length > 0 || extra.length > 0) {
        this.error(
          `${language}.json: missing ${missing.join(", ") || "none"}; unknown ${extra.join(", ") || "none"}`,
        );
      }
      return compileModule(new MessageFormat(language), messages);
    },
  };
}
