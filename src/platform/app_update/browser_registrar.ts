/** The browser's service worker registration, through the PWA plugin's workbox-window client. */
import { registerSW } from "virtual:pwa-register";
import type { ServiceWorkerRegistrar } from "./app_updates";

export const browserRegistrar: ServiceWorkerRegistrar = {
  register: ({ onNeedRefresh, onRegisteredSW }) =>
    registerSW({
      immediate: true,
      onNeedRefresh,
      // The app reloads by itself once the new version has taken over (whenTakenOver).
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => onRegisteredSW(registration),
    }),
  whenTakenOver: (callback) =>
    navigator.serviceWorker?.addEventListener("controllerchange", callback, { once: true }),
};
