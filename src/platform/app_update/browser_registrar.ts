/**
 * The browser's service worker registration through workbox-window, as the
 * PWA plugin's `registerSW` does it in prompt mode, but with the script URL
 * vouched for under Trusted Types (the plugin's helper hands over a plain
 * string, which the page's policy refuses).
 */
import { Workbox } from "workbox-window";
import { trustedScriptUrl } from "../trusted_script_url";
import type { ServiceWorkerRegistrar } from "./app_updates";

const SERVICE_WORKER = `${import.meta.env.BASE_URL}sw.js`;

export const browserRegistrar: ServiceWorkerRegistrar = {
  register: ({ onNeedRefresh, onRegisteredSW }) => {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
      return async () => undefined;
    }
    const workbox = new Workbox(trustedScriptUrl(SERVICE_WORKER), {
      scope: import.meta.env.BASE_URL,
    });
    let prompted = false;
    const prompt = () => {
      if (prompted) return;
      prompted = true;
      onNeedRefresh();
    };
    // A new version waits: this page installed it, or another tab of the app did.
    workbox.addEventListener("waiting", prompt);
    workbox.addEventListener("installed", (event) => {
      if (event.isUpdate === undefined && event.isExternal) prompt();
    });
    const registered = workbox.register({ immediate: true }).then(
      (registration) => onRegisteredSW(registration),
      // No service worker (private mode, a refused script): the app runs without offline use.
      () => onRegisteredSW(undefined),
    );
    // The app reloads by itself once the new version has taken over (whenTakenOver).
    return async () => {
      await registered;
      workbox.messageSkipWaiting();
    };
  },
  whenTakenOver: (callback) =>
    navigator.serviceWorker?.addEventListener("controllerchange", callback, { once: true }),
};
