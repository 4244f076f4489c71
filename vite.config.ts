import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { messageCatalogues } from "./scripts/message_catalogues.mjs";
import { metaPolicy, securityHeaders } from "./scripts/security_headers.mjs";

// The dev server's hot reload injects an inline script that the page's
// Content-Security-Policy forbids, so the policy applies to builds only.
function policyInBuildsOnly(): Plugin {
  return {
    name: "kodra-csp-in-builds-only",
    apply: "serve",
    transformIndexHtml: (html) =>
      html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ""),
  };
}

// The security headers of public/_headers (the file static hosts read) go out
// with every response of `vite preview`, page, workers and sw.js alike, and the
// built page carries the same policy in its <meta> tag as a fallback.
function securityHeadersEverywhere(): Plugin {
  return {
    name: "kodra-security-headers",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.server) return html;
        const marker = "%KODRA_CONTENT_SECURITY_POLICY%";
        if (!html.includes(marker)) throw new Error("index.html lost its policy marker");
        return html.replace(marker, metaPolicy());
      },
    },
    configurePreviewServer(server) {
      const headers = securityHeaders();
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of headers) response.setHeader(name, value);
        next();
      });
    },
  };
}

// zxing-wasm's default module settings fetch its .wasm from a CDN. The app
// always hands the decoder its own bundled wasm, so that default is dead code,
// yet its address would ship in every worker bundle and source map: the module
// is loaded with it written out (a load, not a transform, so the maps' copy of
// the source holds no address either).
function noDecoderCdnFallback(): Plugin {
  const cdnAddress = /`https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[^`]*`/;
  return {
    name: "kodra-no-decoder-cdn-fallback",
    apply: "build",
    load(id) {
      if (!/[\\/]zxing-wasm[\\/]dist[\\/]es[\\/]share\.js$/.test(id)) return null;
      const code = readFileSync(id, "utf8");
      if (!cdnAddress.test(code)) {
        this.error("zxing-wasm changed its CDN default: update noDecoderCdnFallback");
      }
      // Emscripten's own rule: the file beside the script that loads it.
      return code.replace(cdnAddress, "t + e");
    },
  };
}

// The start-up runs its code in steps, each loaded by a dynamic import (see
// src/start_up). Their files are all asked for at once, so no step waits for a
// download the one before it began: the page names them (a meta tag), and the
// entry asks for them once the first picture is painted, which so waits on no script.
function preloadStartUpSteps(): Plugin {
  const stepsModule = /[\\/]src[\\/]start_up[\\/]staged_start\.ts$/;
  let base = "/";
  return {
    name: "kodra-preload-start-up-steps",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const steps = chunks.find((chunk) =>
          Object.keys(chunk.modules).some((id) => stepsModule.test(id)),
        );
        if (!steps) throw new Error("the start-up steps module is not in the build");
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        // A language's texts and its mirroring of the styles are not steps: start-up
        // asks for the chosen language's alone, beside the steps.
        const languagePart = (fileName: string) => {
          const facade = byName.get(fileName)?.facadeModuleId ?? "";
          return facade.startsWith("\0kodra-messages:") || facade.includes("stylis-plugin-rtl");
        };
        for (const step of steps.dynamicImports) if (!languagePart(step)) add(step);
        const files = [...wanted]
          .filter((fileName) => !html.includes(`${base}${fileName}"`))
          .map((fileName) => `${base}${fileName}`);
        const meta = `<meta name="kodra-start-up-files" content="${files.join(" ")}">`;
        return html.replace(/\n([ \t]*)<\/head>/, (_head, indent: string) =>
          ["", `${indent}  ${meta}`, `${indent}</head>`].join("\n"),
        );
      },
    },
  };
}

// The first paint (the still picture in index.html) waits on no stylesheet: the
// entry's small stylesheet, Poppins' @font-face rules, is written into the page,
// and the weights the picture draws in are asked for at once, so that the
// picture is drawn in Poppins, the size the app then draws it in.
function fontsInFirstPaint(): Plugin {
  const pictureWeights = ["500", "700", "900"];
  return {
    name: "kodra-fonts-in-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        let page = html;
        const preloads: string[] = [];
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".css")) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${file.fileName}"[^>]*>`);
          if (!link.test(page)) continue;
          const css = String(file.source);
          if (!css.includes("@font-face") || css.length > 8192) continue;
          page = page.replace(link, () => `<style>${css}</style>`);
          for (const rule of css.matchAll(/font-weight:(\d+);src:url\(([^)]+\.woff2)\)/g)) {
            if (!pictureWeights.includes(rule[1]!)) continue;
            preloads.push(
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="${rule[2]}">`,
            );
          }
        }
        return page.replace(/\n([ \t]*)<\/head>/, (_head, indent: string) =>
          ["", ...preloads.map((link) => `${indent}  ${link}`), `${indent}</head>`].join("\n"),
        );
      },
    },
  };
}

// The screenshots the browser tests take of the app are the manifest's
// screenshots; they ship beside the build, outside the offline cache.
const screenshotFolder = join(import.meta.dirname, "docs", "screenshots");
const screenshotNames = readdirSync(screenshotFolder).filter((name) => name.endsWith(".png"));

function shipScreenshots(): Plugin {
  return {
    name: "kodra-ship-screenshots",
    apply: "build",
    generateBundle() {
      for (const name of screenshotNames) {
        this.emitFile({
          type: "asset",
          fileName: `screenshots/${name}`,
          source: readFileSync(join(screenshotFolder, name)),
        });
      }
    },
  };
}

// vite-plugin-pwa builds the service worker as one file with Rollup's
// `inlineDynamicImports`, which Vite 8 reports as deprecated in every build;
// the same request in Rolldown's words.
function serviceWorkerInOneFile(): Plugin {
  return {
    name: "kodra-service-worker-in-one-file",
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !("inlineDynamicImports" in output)) return;
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    },
  };
}

const screenshotLabels: Record<string, string> = {
  "home.png": "Home: scan with the camera, load a picture, and the saved history",
  "camera.png": "The camera scanner",
  "result_contact.png": "A scanned contact with its actions",
};

const pictureTypes = {
  "image/png": [".png"],
  "image/jpeg": [".jpg", ".jpeg"],
  "image/webp": [".webp"],
  "image/gif": [".gif"],
  "image/bmp": [".bmp"],
};

export default defineConfig({
  plugins: [
    react(),
    messageCatalogues(import.meta.dirname),
    policyInBuildsOnly(),
    securityHeadersEverywhere(),
    noDecoderCdnFallback(),
    shipScreenshots(),
    preloadStartUpSteps(),
    fontsInFirstPaint(),
    VitePWA({
      // The service worker is ours (it also takes shared pictures); the plugin
      // writes the precache list into it.
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      // A new version waits for the page to ask (see platform/app_update).
      registerType: "prompt",
      injectRegister: false,
      // The glob below already takes every icon and the logo; listing them again
      // under another revision would make the service worker's install fail.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "KODRA",
        short_name: "KODRA",
        description: "Scan QR codes and barcodes",
        lang: "en-US",
        dir: "ltr",
        theme_color: "#000000",
        background_color: "#000000",
        display: "standalone",
        orientation: "portrait",
        start_url: ".",
        scope: ".",
        categories: ["utilities", "productivity"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
        screenshots: screenshotNames.map((name) => ({
          src: `screenshots/${name}`,
          sizes: "412x915",
          type: "image/png",
          form_factor: "narrow",
          label: screenshotLabels[name] ?? "KODRA",
        })),
        shortcuts: [
          { name: "Scan", short_name: "Scan", url: "./?shortcut=scan" },
          { name: "Load picture", short_name: "Load picture", url: "./?shortcut=load" },
          { name: "Create a code", short_name: "Create a code", url: "./?shortcut=create" },
        ].map((shortcut) => ({
          ...shortcut,
          icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
        })),
        share_target: {
          action: "share-target",
          method: "POST",
          enctype: "multipart/form-data",
          // A shared page's link comes as url (or, from many apps, inside text).
          params: {
            title: "title",
            text: "text",
            url: "url",
            files: [{ name: "image", accept: ["image/*"] }],
          },
        },
        file_handlers: [{ action: "./?file=1", accept: pictureTypes }],
        launch_handler: { client_mode: ["navigate-existing", "auto"] },
      },
      injectManifest: {
        // Everything the app needs offline, the decoder's WebAssembly included:
        // the latin Poppins weights the screens use, in woff2 only (every
        // browser that runs this app reads it), and no source maps.
        globPatterns: ["**/*.{js,css,html,png,svg,wasm,woff2}"],
        globIgnores: ["screenshots/**", "**/*.map"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [serviceWorkerInOneFile()] },
      },
    }),
  ],
  // Worker bundles are built apart, with their own plugins.
  worker: { format: "es", plugins: () => [noDecoderCdnFallback()] },
  build: { target: "es2022", sourcemap: true },
});
