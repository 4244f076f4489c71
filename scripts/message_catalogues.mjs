// The message catalogues (src/i18n/messages/<language>.json, ICU MessageFormat)
// are compiled when the app is built, each into a module of small functions:
// the page then needs no message parser, and no code is made at run time (the
// page's policy allows none). An import of "kodra-messages:<language>" is that
// language's compiled catalogue. A catalogue whose keys differ from the US
// English one stops the build: no text may fall back to another language.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import MessageFormat from "@messageformat/core";
import compileModule from "@messageformat/core/compile-module.js";
import { securityHeaders } from "./security_headers.mjs";

const prefix = "kodra-messages:";
const reference = "en-US";
const LANGUAGES = ["en-US", "de", "fr", "es", "pt-BR", "hi", "ar"];
const RIGHT_TO_LEFT = ["ar"];

// The still picture's texts (index.html), by the English text each stands for.
const STILL_TEXTS = {
  SCAN: "home.scan",
  "Scan QR Code": "home.scanCaption",
  LOAD: "home.load",
  "Load Image from Gallery": "home.loadCaption",
};
const STILL_TITLE = "history.heading";

/**
 * A small script, written into the page, that runs before its first paint: it gives the page the
 * lang and dir of the app's language (the setting, else the phone's first
 * shipped one, matched as the app matches it) and words the still picture of
 * the home screen in it, so that the app drawing over it in the same language
 * changes nothing the user sees.
 * @param {string} folder
 */
function stillScript(folder) {
  const worded = {};
  for (const language of LANGUAGES) {
    if (language === reference) continue;
    const messages = readCatalogue(folder, language);
    const rules = Object.entries(STILL_TEXTS).map(
      ([english, key]) =>
        `#root .shell [data-text=${JSON.stringify(english)}]::after{content:${JSON.stringify(messages[key])}}`,
    );
    rules.push(
      `#root .shell-title{font-size:0!important}#root .shell-title::after{content:${JSON.stringify(messages[STILL_TITLE])};font-size:1.0625rem}`,
    );
    worded[language] = rules.join("");
  }
  return `
(function () {
  var codes = ${JSON.stringify(LANGUAGES)};
  var worded = ${JSON.stringify(worded)};
  var rtl = ${JSON.stringify(RIGHT_TO_LEFT)};
  var primary = function (tag) { return String(tag).split(/[-_]/)[0].toLowerCase(); };
  var match = function (tags) {
    for (var i = 0; i < tags.length; i++) {
      for (var j = 0; j < codes.length; j++) if (codes[j].toLowerCase() === String(tags[i]).toLowerCase()) return codes[j];
      for (var k = 0; k < codes.length; k++) if (primary(codes[k]) === primary(tags[i])) return codes[k];
    }
    return "${reference}";
  };
  var chosen = null;
  try { chosen = localStorage.getItem("kodra.language"); } catch (e) { chosen = null; }
  var code = codes.indexOf(chosen) >= 0 ? chosen : match(navigator.languages || []);
  var root = document.documentElement;
  root.lang = code;
  root.dir = rtl.indexOf(code) >= 0 ? "rtl" : "ltr";
  if (!worded[code]) return;
  var style = document.createElement("style");
  style.textContent = worded[code];
  document.head.appendChild(style);
})();
`;
}

/** The policy's source for the still picture's script: the page runs no other inline script. */
export function stillScriptSource(root) {
  const digest = createHash("sha256").update(stillScript(join(root, "src", "i18n", "messages")));
  return `'sha256-${digest.digest("base64")}'`;
}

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
    // Written into the page after the bundler has read it: an inline script,
    // allowed by its hash in public/_headers, so the first paint waits on no download.
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        // Only the app's page has the still picture; a test page has none.
        if (!html.includes('class="shell"')) return html;
        const code = stillScript(folder);
        if (!context.server) {
          const policy =
            securityHeaders().find(([name]) => name === "Content-Security-Policy")?.[1] ?? "";
          const source = stillScriptSource(root);
          if (!policy.includes(source)) {
            throw new Error(
              `public/_headers: script-src must allow the still picture's script, ${source}`,
            );
          }
        }
        return html.replace(/<\/title>/, `</title>\n    <script>${code}</script>`);
      },
    },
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
