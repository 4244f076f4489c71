// The route classes of the app's route table: one route value class per
// screen, with the argument records of the routes that take them.
import { createElement } from "react";
import { BrowserImagePicker } from "../platform/image_picker";
import { PageRouteInfo, type PageInfo } from "../platform/router";
import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { HomePage } from "../pages/home_page";
import { ScannerPage } from "../pages/scanner_page";
import { QrResultPage } from "../pages/qr_result_page";
import { ScannerTabPage } from "../pages/scanner_tab_page";
import { FavouritePage } from "../pages/favourite_page";
import { GenerateQrTabPage } from "../pages/generate_qr_tab_page";

// Only the kind: a text form may reach a log, and a code's content never may.
function describeBarcode(barcode: ScannedCode): string {
  const kind = CodeContentType[barcode.type] ?? String(barcode.type);
  return `ScannedCode{type: ${kind}}`;
}

export class QrResultRouteArgs {
  readonly key: string | null;
  readonly barcode: ScannedCode;
  readonly showSaveButton: boolean;

  constructor({
    key = null,
    barcode,
    showSaveButton,
  }: {
    key?: string | null;
    barcode: ScannedCode;
    showSaveButton: boolean;
  }) {
    this.key = key;
    this.barcode = barcode;
    this.showSaveButton = showSaveButton;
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
  static readonly page: PageInfo = {
    name: HomeRoute.routeName,
    builder: () => createElement(HomePage),
  };
  constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
    super(HomeRoute.routeName, { initialChildren: options.children });
  }
}

export class ScannerTabRoute extends PageRouteInfo<ScannerTabRouteArgs> {
  static readonly routeName = "ScannerTabRoute";
  static readonly page: PageInfo = {
    name: ScannerTabRoute.routeName,
    args: {
      typeName: "ScannerTabRouteArgs",
      required: false,
      accepts: (args) => args instanceof ScannerTabRouteArgs,
    },
    builder: ({ route }) => {
      const args = (route.args as ScannerTabRouteArgs | undefined) ?? new ScannerTabRouteArgs();
      return createElement(ScannerTabPage, {
        key: args.key ?? undefined,
        imagePicker: new BrowserImagePicker(),
      });
    },
  };
  constructor(options: { args?: ScannerTabRouteArgs } = {}) {
    super(ScannerTabRoute.routeName, { args: options.args });
  }
}

export class FavouriteRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "FavouriteRoute";
  static readonly page: PageInfo = {
    name: FavouriteRoute.routeName,
    builder: () => createElement(FavouritePage),
  };
  constructor() {
    super(FavouriteRoute.routeName);
  }
}

export class GenerateQrTabRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "GenerateQrTabRoute";
  static readonly page: PageInfo = {
    name: GenerateQrTabRoute.routeName,
    builder: () => createElement(GenerateQrTabPage),
  };
  constructor() {
    super(GenerateQrTabRoute.routeName);
  }
}

export class ScannerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = "ScannerRoute";
  static readonly page: PageInfo = {
    name: ScannerRoute.routeName,
    builder: () => createElement(ScannerPage),
  };
  constructor() {
    super(ScannerRoute.routeName);
  }
}

export class QrResultRoute extends PageRouteInfo<QrResultRouteArgs> {
  static readonly routeName = "QrResultRoute";
  static readonly page: PageInfo = {
    name: QrResultRoute.routeName,
    args: {
      typeName: "QrResultRouteArgs",
      required: true,
      accepts: (args) => args instanceof QrResultRouteArgs,
    },
    builder: ({ route }) => {
      const args = route.args as QrResultRouteArgs;
      return createElement(QrResultPage, {
        key: args.key ?? undefined,
        barcode: args.barcode,
        showSaveButton: args.showSaveButton,
      });
    },
  };
  constructor(options: { args: QrResultRouteArgs }) {
    super(QrResultRoute.routeName, { args: options.args });
  }
}
