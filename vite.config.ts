import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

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

export default defineConfig({
  plugins: [
    react(),
    policyInBuildsOnly(),
    VitePWA({
      registerType: "autoUpdate",
      // The glob below already takes every icon and the logo; listing them again
      // under another revision would make the service worker's install fail.
      includeManifestIcons: false,
      manifest: {
        name: "KODRA",
        short_name: "KODRA",
        description: "Scan QR codes and barcodes",
        lang: "en-US",
        theme_color: "#000000",
        background_color: "#000000",
        display: "standalone",
        start_url: ".",
        scope: ".",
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
      },
      workbox: {
        // Everything the app needs offline, the decoder's WebAssembly included.
        // Fonts ship as woff2 and woff; every browser that runs this app reads woff2,
        // so the older copies are left out of the offline cache.
        globPatterns: ["**/*.{js,css,html,png,svg,wasm,woff2,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: { format: "es" },
  build: { target: "es2022" },
});
