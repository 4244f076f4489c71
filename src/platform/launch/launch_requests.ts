/**
 * What the app was opened for, besides itself: a picture or text shared to
 * it (the phone's share sheet), a picture opened with it (the file manager's
 * "Open with"), one of the home-screen icon's shortcuts, or a web page asking
 * for a code at `scan?ret=…`. Read once at start.
 */
import type { PickedImage } from "../image_picker";
import {
  sharedMarker,
  sharedNameHeader,
  sharedPictureCache,
  sharedPictureKey,
  sharedTextKey,
} from "./shared_picture";

export const shortcutNames = ["scan", "load", "create"] as const;
export type ShortcutName = (typeof shortcutNames)[number];

/**
 * "shared" came through the share route, which any web site can post to as
 * well; "opened" came from the phone's file manager.
 */
export type LaunchOrigin = "shared" | "opened";

export type LaunchRequest =
  | { readonly kind: "picture"; readonly picture: PickedImage; readonly origin: LaunchOrigin }
  | { readonly kind: "text"; readonly text: string; readonly origin: "shared" }
  | { readonly kind: "shortcut"; readonly shortcut: ShortcutName }
  /** A web page asks for one code to be sent to its address template (not yet checked). */
  | { readonly kind: "page scan"; readonly ret: string | null };

/** The File Handling API's queue, which hands over the files the app was opened with. */
export interface LaunchQueueLike {
  setConsumer(consumer: (params: { readonly files?: readonly FileSystemHandle[] }) => void): void;
}

export interface LaunchSources {
  /** The address the page was opened at. */
  readonly url: URL;
  /** The app's own address (its scope); the folder of `url` unless given. */
  readonly scope?: URL;
  /** Where the service worker kept a shared picture; absent without the Cache API. */
  readonly caches: CacheStorage | null;
  readonly launchQueue: LaunchQueueLike | null;
  /** Takes the launch marker out of the address, so a reload does not act again. */
  readonly forgetMarker: (cleanUrl: URL) => void;
}

function isShortcut(value: string | null): value is ShortcutName {
  return (shortcutNames as readonly (string | null)[]).includes(value);
}

/** The picture the service worker kept from a share, taken out so it is read once only. */
export async function takeSharedPicture(
  caches: CacheStorage,
  scope: URL,
): Promise<PickedImage | null> {
  const cache = await caches.open(sharedPictureCache);
  const key = new URL(sharedPictureKey, scope).href;
  const response = await cache.match(key);
  // Only the one reader whose delete took it out gets it: two pages opened at once show it once.
  if (!response || !(await cache.delete(key))) return null;
  const file = await response.blob();
  const name = response.headers.get(sharedNameHeader);
  let path = "shared picture";
  try {
    if (name) path = decodeURIComponent(name);
  } catch {
    // A mangled name is only a name; the picture is still read.
  }
  return { path, file };
}

/** The text the service worker kept from a share, taken out so it is read once only. */
export async function takeSharedText(caches: CacheStorage, scope: URL): Promise<string | null> {
  const cache = await caches.open(sharedPictureCache);
  const key = new URL(sharedTextKey, scope).href;
  const response = await cache.match(key);
  if (!response || !(await cache.delete(key))) return null;
  return response.text();
}

/** Whichever the share left: a picture or a text (the worker keeps one at a time). */
async function takeShared(caches: CacheStorage, scope: URL): Promise<LaunchRequest | null> {
  const picture = await takeSharedPicture(caches, scope);
  if (picture) return { kind: "picture", picture, origin: "shared" };
  const text = await takeSharedText(caches, scope);
  return text === null ? null : { kind: "text", text, origin: "shared" };
}

/**
 * Hands each launch request to `deliver` as it is found: the shortcut or the
 * shared picture named in the address, and any file the launch queue brings
 * (now or, for a launch into the open app, later).
 */
export function readLaunchRequests(
  sources: LaunchSources,
  deliver: (request: LaunchRequest) => void,
): void {
  const { url } = sources;
  const appScope = sources.scope ?? new URL("./", url);
  if (url.pathname === new URL("scan", appScope).pathname) {
    // Asked again only by opening the page's link again, not by a reload.
    sources.forgetMarker(appScope);
    deliver({ kind: "page scan", ret: url.searchParams.get("ret") });
  }
  const shortcut = url.searchParams.get("shortcut");
  const shared = url.searchParams.get(sharedMarker);
  if (
    url.searchParams.has("shortcut") ||
    url.searchParams.has(sharedMarker) ||
    url.searchParams.has("file")
  ) {
    const clean = new URL(url.href);
    for (const key of ["shortcut", sharedMarker, "file"]) clean.searchParams.delete(key);
    sources.forgetMarker(clean);
  }
  if (isShortcut(shortcut)) deliver({ kind: "shortcut", shortcut });
  if (shared === "1" && sources.caches) {
    const scope = new URL("./", url);
    void takeShared(sources.caches, scope).then(
      (request) => request && deliver(request),
      () => undefined,
    );
  }
  sources.launchQueue?.setConsumer(({ files }) => {
    const handle = files?.find((f): f is FileSystemFileHandle => f.kind === "file");
    if (!handle) return;
    void handle.getFile().then(
      (file) => deliver({ kind: "picture", picture: { path: file.name, file }, origin: "opened" }),
      () => undefined,
    );
  });
}

/** The browser's sources of launch requests. */
export function browserLaunchSources(): LaunchSources {
  const queue = (window as { launchQueue?: LaunchQueueLike }).launchQueue ?? null;
  return {
    url: new URL(location.href),
    scope: new URL(import.meta.env.BASE_URL, location.href),
    caches: typeof caches === "undefined" ? null : caches,
    launchQueue: queue,
    forgetMarker: (clean) => history.replaceState(history.state, "", clean.href),
  };
}
