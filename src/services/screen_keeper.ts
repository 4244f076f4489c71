/**
 * The open screens, kept for the tab in its session storage: after a reload,
 * or when the browser brings back a tab it discarded in the background, the
 * same screens come back, a fresh scan's result with its code, kind and
 * format, and whether it was saved. Nothing of it outlives the tab, and a
 * fresh opening of the app's address starts on home (see StackKeeper).
 */
import { SavedQr, type SavedQrFields } from "../models/saved_qr";
import type { ScannedCode } from "../models/scanned_code";
import { PageRouteInfo, type StackKeeper } from "../platform/router";
import { scanSaves, type ScanSaves } from "./history/scan_saves";
import {
  FavouriteRoute,
  GenerateQrTabRoute,
  HomeRoute,
  QrResultRoute,
  QrResultRouteArgs,
  type ResultOrigin,
  ScannerRoute,
  ScannerTabRoute,
  ShowCodeRoute,
  ShowCodeRouteArgs,
} from "./app_router.gr";

export const screensKey = "kodra.screens";

/** A saved entry as kept for the tab: its fields, rebuilt into a SavedQr on restore. */
type KeptEntry = SavedQrFields;

/** A kept screen: its route's name and what its arguments need. */
interface KeptRoute {
  readonly name: string;
  readonly children?: readonly KeptRoute[];
  readonly barcode?: ScannedCode;
  readonly showSaveButton?: boolean;
  readonly otherCodes?: readonly ScannedCode[];
  readonly origin?: ResultOrigin;
  /** The entry a fresh result was saved as. */
  readonly saved?: KeptEntry;
  /** The saved entry a screen shows (a reopened result, Show code). */
  readonly entry?: KeptEntry;
}

const keptEntry = ({ id, date, type, raw, title, description }: SavedQr): KeptEntry => ({
  id,
  date,
  type,
  raw,
  title,
  description,
});

interface KeptStack {
  readonly session: string;
  readonly routes: readonly KeptRoute[];
}

/** The part of the Web Storage API used here. */
export type ScreenStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

// Dates travel as tagged texts through JSON and come back as dates.
const dateTag = "$date";
const replacer = function (this: Record<string, unknown>, key: string, value: unknown) {
  const raw = this[key];
  return raw instanceof Date ? { [dateTag]: raw.toISOString() } : value;
};
const reviver = (_key: string, value: unknown) => {
  if (typeof value === "object" && value !== null && dateTag in value) {
    const text = (value as Record<string, unknown>)[dateTag];
    return typeof text === "string" ? new Date(text) : value;
  }
  return value;
};

const plainRoutes = new Map<string, () => PageRouteInfo>([
  [ScannerRoute.routeName, () => new ScannerRoute()],
  [FavouriteRoute.routeName, () => new FavouriteRoute()],
  [GenerateQrTabRoute.routeName, () => new GenerateQrTabRoute()],
  [ScannerTabRoute.routeName, () => new ScannerTabRoute()],
]);

/**
 * Whether this page load comes back to where the tab was: a reload, Back or
 * Forward into the app, or a tab the browser discarded and loads again. A link
 * or a typed address, even the same one, is a fresh opening.
 */
export function browserReturning(): boolean {
  if ((globalThis.document as { wasDiscarded?: boolean } | undefined)?.wasDiscarded) return true;
  const [entry] = globalThis.performance?.getEntriesByType?.("navigation") ?? [];
  const type = (entry as { type?: unknown } | undefined)?.type;
  return type === "reload" || type === "back_forward";
}

export class SessionScreenKeeper implements StackKeeper {
  constructor(
    private readonly _storage: ScreenStorage | null = sessionStorageOrNull(),
    private readonly _saves: ScanSaves = scanSaves,
    private readonly _returning: () => boolean = browserReturning,
  ) {}

  keep(session: string, routes: readonly PageRouteInfo[]): void {
    if (!this._storage) return;
    const kept: KeptStack = { session, routes: routes.map((route) => this._keptOf(route)) };
    this._storage.setItem(screensKey, JSON.stringify(kept, replacer));
  }

  restore(session: string): readonly PageRouteInfo[] | null {
    if (!this._returning()) return null;
    const text = this._storage?.getItem(screensKey);
    if (!text) return null;
    const kept = JSON.parse(text, reviver) as KeptStack;
    if (kept?.session !== session || !Array.isArray(kept.routes)) return null;
    return kept.routes.map((route) => this._routeOf(route));
  }

  private _keptOf(route: PageRouteInfo): KeptRoute {
    const children = route.initialChildren.map((child) => this._keptOf(child));
    const args = route.args;
    if (args instanceof QrResultRouteArgs) {
      const saved = this._saves.entryOf(args.barcode);
      return {
        name: route.routeName,
        barcode: args.barcode,
        showSaveButton: args.showSaveButton,
        otherCodes: args.otherCodes,
        origin: args.origin,
        ...(saved ? { saved: keptEntry(saved) } : {}),
        ...(args.entry ? { entry: keptEntry(args.entry) } : {}),
      };
    }
    if (args instanceof ShowCodeRouteArgs) {
      return { name: route.routeName, entry: keptEntry(args.entry) };
    }
    return children.length > 0 ? { name: route.routeName, children } : { name: route.routeName };
  }

  private _routeOf(kept: KeptRoute): PageRouteInfo {
    if (kept.name === HomeRoute.routeName) {
      return new HomeRoute({
        children: (kept.children ?? []).map((child) => this._routeOf(child)),
      });
    }
    if (kept.name === QrResultRoute.routeName && kept.barcode) {
      const barcode = kept.barcode;
      if (kept.saved) this._saves.set(barcode, "saved", new SavedQr(kept.saved));
      return new QrResultRoute({
        args: new QrResultRouteArgs({
          barcode,
          showSaveButton: kept.showSaveButton === true,
          otherCodes: kept.otherCodes ?? [],
          origin: kept.origin === "shared" ? "shared" : "scan",
          entry: kept.entry ? new SavedQr(kept.entry) : null,
        }),
      });
    }
    if (kept.name === ShowCodeRoute.routeName && kept.entry) {
      return new ShowCodeRoute({ args: new ShowCodeRouteArgs({ entry: new SavedQr(kept.entry) }) });
    }
    const plain = plainRoutes.get(kept.name);
    if (!plain) throw new Error(`No screen ${kept.name} to restore`);
    return plain();
  }
}

function sessionStorageOrNull(): ScreenStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage blocked by the browser's privacy settings: a reload starts on home.
    return null;
  }
}
