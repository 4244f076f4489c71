/// <reference lib="webworker" />
/**
 * The app's service worker: keeps the build offline (the precache list is
 * written in at build time), serves the app page for every navigation, takes
 * pictures shared to the app, and moves to a new version only when the page
 * asks for it, so an open page never loses the files it runs on.
 */
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { shareTargetAction } from "../platform/launch/shared_picture";
import { receiveShare } from "./share_target";

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The page asks for this when the user chooses to reload into the new version.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});
// The first version takes the open page at once; later ones wait to be asked.
clientsClaim();

registerRoute(
  ({ url, request }) =>
    request.method === "POST" &&
    url.href === new URL(shareTargetAction, self.registration.scope).href,
  ({ request }) => receiveShare(request, self.caches, self.registration.scope),
  "POST",
);

// A web page's scan?ret=… link opens the app, whatever the address it carries ends with.
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.pathname === new URL("scan", self.registration.scope).pathname,
  createHandlerBoundToURL("index.html"),
);

// Files of the build are answered from the precache above; robots.txt and
// the screenshots are plain files, not the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/robots\.txt$/, /\/screenshots\//, /\.[a-z0-9]+$/i],
  }),
);
