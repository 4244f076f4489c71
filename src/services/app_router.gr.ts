// The route classes of the app's route table: one route value class per
// screen, with the argument records of the routes that take them. No screen
// is imported here, so screens can name routes without an import cycle; the
// screen builders are put in the table by app_router.ts.
import { PageRouteInfo, type RouteSignature } from "../platform/router";
import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import type { SavedQr } from "../models/saved_qr";

// Only the kind: a text form may reach a log, and a code's content never may.
function describeBarcode(barcode: ScannedCode): string {
  const kind = CodeContentType[barcode.type] ?? String(barcode.type);
  return `ScannedCode{type: ${kind}}`;
}

/**
 * Where a result came from. "shared" arrived through the share route, which
 * any web site can post to: such a result says so, and is saved only by the
 * user's own Save (automatic saving must check for it and leave it alone).
 */
export type ResultOrigin = "scan" | "shared";

export class QrResultRouteArgs {
  readonly key: string | null;
  readonly barcode: ScannedCode;
  readonly showSaveButton: boolean;
  /** The other codes of the same gallery picture, offered from the result screen. */
  readonly otherCodes: readonly ScannedCode[];
  readonly origin: ResultOrigin;
  /** The saved entry the result reopens; null for a fresh scan. */
  readonly entry: SavedQr | null;

  constructor({
    key = null,
    barcode,
    showSaveButton,
    otherCodes = [],
    origin = "scan",
    entry = null,
  }: {
    key?: string | null;
    barcode: ScannedCode;
    showSaveButton: boolean;
    otherCodes?: readonly ScannedCode[];
    origin?: ResultOrigin;
    entry?: SavedQr | null;
  }) {
    this.key = key;
    this.barcode = barcode;
    this.showSaveButton = showSaveButton;
    this.otherCodes = otherCodes;
    this.origin = origin;
    this.entry = entry;
  }

  toString(): string {
    return `QrResultRouteArgs{key: ${this.key ?? "null"}, barcode: ${describeBarcode(this.barcode)}, showSaveButton: ${this.showSaveButton ? "true" : "false"}}`;
  }
}

export class ScannerTabRouteArgs {
  readonly key: string | null;

  constructor({ key = null }: { key?: string | null } = {}) {
    this.key = key;
  }

  toString(): string {
    return `ScannerTabRouteArgs{key: ${this.key ?? "null"}}`;
  }
}

export class HomeRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "HomeRoute";
  static readonly signature: RouteSignature = { name: HomeRoute.routeName };
  constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
    super(HomeRoute.routeName, { initialChildren: options.children });
  }
}

export class ScannerTabRoute extends PageRouteInfo<ScannerTabRouteArgs> {
  static readonly routeName = "ScannerTabRoute";
  static readonly signature: RouteSignature = {
    name: ScannerTabRoute.routeName,
    args: {
      typeName: "ScannerTabRouteArgs",
      required: false,
      accepts: (args) => args instanceof ScannerTabRouteArgs,
    },
  };
  constructor(options: { args?: ScannerTabRouteArgs } = {}) {
    super(ScannerTabRoute.routeName, { args: options.args });
  }
}

export class FavouriteRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "FavouriteRoute";
  static readonly signature: RouteSignature = { name: FavouriteRoute.routeName };
  constructor() {
    super(FavouriteRoute.routeName);
  }
}

export class GenerateQrTabRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "GenerateQrTabRoute";
  static readonly signature: RouteSignature = { name: GenerateQrTabRoute.routeName };
  constructor() {
    super(GenerateQrTabRoute.routeName);
  }
}

export class ScannerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "ScannerRoute";
  static readonly signature: RouteSignature = { name: ScannerRoute.routeName };
  constructor() {
    super(ScannerRoute.routeName);
  }
}

export class PageScanRouteArgs {
  /** The address template the web page gave, as it came. */
  readonly ret: string | null;

  constructor({ ret }: { ret: string | null }) {
    this.ret = ret;
  }

  // The address only by its presence: a page's address may carry the user's data.
  toString(): string {
    return `PageScanRouteArgs{ret: ${this.ret === null ? "null" : "given"}}`;
  }
}

/** A web page's request for one code, sent back to it only if the user agrees. */
export class PageScanRoute extends PageRouteInfo<PageScanRouteArgs> {
  static readonly routeName = "PageScanRoute";
  static readonly signature: RouteSignature = {
    name: PageScanRoute.routeName,
    args: {
      typeName: "PageScanRouteArgs",
      required: true,
      accepts: (args) => args instanceof PageScanRouteArgs,
    },
  };
  constructor(options: { args: PageScanRouteArgs }) {
    super(PageScanRoute.routeName, { args: options.args });
  }
}

/** The codes collected by Scan many, to save, export, share or clear. */
export class ScanManyRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "ScanManyRoute";
  static readonly signature: RouteSignature = { name: ScanManyRoute.routeName };
  constructor() {
    super(ScanManyRoute.routeName);
  }
}

export class QrResultRoute extends PageRouteInfo<QrResultRouteArgs> {
  static readonly routeName = "QrResultRoute";
  static readonly signature: RouteSignature = {
    name: QrResultRoute.routeName,
    args: {
      typeName: "QrResultRouteArgs",
      required: true,
      accepts: (args) => args instanceof QrResultRouteArgs,
    },
  };
  constructor(options: { args: QrResultRouteArgs }) {
    super(QrResultRoute.routeName, { args: options.args });
  }
}

export class ShowCodeRouteArgs {
  readonly entry: SavedQr;

  constructor({ entry }: { entry: SavedQr }) {
    this.entry = entry;
  }

  // Only the kind and id: the saved text must not reach a log.
  toString(): string {
    return `ShowCodeRouteArgs{entry: SavedQr{id: ${this.entry.id}, type: ${this.entry.type}}}`;
  }
}

/** A saved entry's code drawn large, for another phone to scan. */
export class ShowCodeRoute extends PageRouteInfo<ShowCodeRouteArgs> {
  static readonly routeName = "ShowCodeRoute";
  static readonly signature: RouteSignature = {
    name: ShowCodeRoute.routeName,
    args: {
      typeName: "ShowCodeRouteArgs",
      required: true,
      accepts: (args) => args instanceof ShowCodeRouteArgs,
    },
  };
  constructor(options: { args: ShowCodeRouteArgs }) {
    super(ShowCodeRoute.routeName, { args: options.args });
  }
}
