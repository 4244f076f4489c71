/*
 * Takes a stack of screens through keep and restore over an in-memory storage and compares what
 * comes back. Keepers that share one storage play the page before and after a reload, and the
 * injected returning function decides whether a load counts as a return. The second case covers
 * absent storage and an unknown route name.
 */
import { describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode } from "../models/scanned_code";
import { SavedQr } from "../models/saved_qr";
import {
  HomeRoute,
  QrResultRoute,
  QrResultRouteArgs,
  ScannerTabRoute,
  ShowCodeRoute,
  ShowCodeRouteArgs,
} from "./app_router.gr";
import { ScanSaves } from "./history/scan_saves";
import { SessionScreenKeeper } from "./screen_keeper";

/**
 * A missing key gives null, as in Web Storage, which restore takes as nothing kept.
 */
const memory = () => {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
};

describe("SessionScreenKeeper", () => {
  it("brings back each screen with its code, kind, format and saved mark, for its session only", () => {
    const storage = memory();
    const saves = new ScanSaves();
    const code = {
      ...emptyScannedCode(CodeContentType.url, "https://kodra.example/"),
      format: "QRCode",
      url: { title: null, url: "https://kodra.example/" },
    };
    const other = emptyScannedCode(CodeContentType.text, "second");
    // Must come before keep, which looks up the saved entry by this code object and writes it
    // beside the route.
    saves.set(
      code,
      "saved",
      new SavedQr({
        id: 9,
        date: new Date(7000),
        type: "url",
        raw: "https://kodra.example/",
        title: "URL",
        description: "https://kodra.example/",
      }),
    );
    const entry = new SavedQr({
      id: 4,
      date: new Date(5000),
      type: "text",
      raw: "shown",
      title: "TEXT",
      description: "shown",
    });
    new SessionScreenKeeper(storage, saves).keep("s1", [
      new HomeRoute({ children: [new ScannerTabRoute()] }),
      new QrResultRoute({
        args: new QrResultRouteArgs({ barcode: code, showSaveButton: true, otherCodes: [other] }),
      }),
      new ShowCodeRoute({ args: new ShowCodeRouteArgs({ entry }) }),
    ]);
    // Starts empty, so the saved mark checked below can only have come out of the storage.
    const restoredSaves = new ScanSaves();
    const keeper = new SessionScreenKeeper(storage, restoredSaves, () => true);
    // A refused restore leaves the record in place, so the later call for s1 still finds it.
    expect(new SessionScreenKeeper(storage, restoredSaves, () => false).restore("s1")).toBeNull();
    expect(keeper.restore("s2")).toBeNull();
    const [home, result, shown] = keeper.restore("s1")!;
    expect(home.routeName).toBe("HomeRoute");
    expect(home.initialChildren.map((child) => child.routeName)).toEqual(["ScannerTabRoute"]);
    const args = result.args as QrResultRouteArgs;
    expect(args).toBeInstanceOf(QrResultRouteArgs);
    expect(args.barcode).toEqual(code);
    expect(args.showSaveButton).toBe(true);
    expect(args.otherCodes).toEqual([other]);
    // The lookup uses the rebuilt code, the object restore registered, not the one saved above.
    expect(restoredSaves.stateOf(args.barcode)).toBe("saved");
    expect(restoredSaves.entryOf(args.barcode)?.id).toBe(9);
    const shownEntry = (shown.args as ShowCodeRouteArgs).entry;
    expect(shownEntry).toBeInstanceOf(SavedQr);
    // The date crosses JSON as a tagged ISO text: 5000 ms becomes 1970-01-01T00:00:05.000Z and
    // then a Date again.
    expect(shownEntry.equals(entry)).toBe(true);
  });

  it("keeps nothing without storage, and refuses a screen it does not know", () => {
    // An explicit null does not trigger the default parameter, so the tab's own storage stays out
    // of this case.
    const none = new SessionScreenKeeper(null, new ScanSaves(), () => true);
    none.keep("s", [new HomeRoute()]);
    expect(none.restore("s")).toBeNull();
    const storage = memory();
    // The session matches, so restore gets as far as rebuilding the route, and the unknown name
    // throws instead of being dropped from the stack.
    storage.setItem("kodra.screens", JSON.stringify({ session: "s", routes: [{ name: "Gone" }] }));
    expect(() =>
      new SessionScreenKeeper(storage, new ScanSaves(), () => true).restore("s"),
    ).toThrow();
  });
});
