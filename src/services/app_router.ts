import { createElement } from "react";
import { HomePage } from "../pages/home_page";
import { ScannerTabPage } from "../pages/scanner_tab_page";
import { lazyScreen } from "../widgets/lazy_part";
import { sl } from "../platform/registry";
import {
  StackRouter,
  type PageInfo,
  type RouteDef,
  type RouteSignature,
  type StackRouterOptions,
} from "../platform/router";
import {
  FavouriteRoute,
  GenerateQrTabRoute,
  HomeRoute,
  QrResultRoute,
  QrResultRouteArgs,
  ScannerRoute,
  ScannerTabRoute,
  ScannerTabRouteArgs,
  ScanManyRoute,
  PageScanRoute,
  PageScanRouteArgs,
  ShowCodeRoute,
  ShowCodeRouteArgs,
} from "./app_router.gr";
import type { ScreenParts } from "./browser_parts";

/** A screen's code, and the registry's entries that only screens other than home use. */
async function withLaterParts<T>(code: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([code, sl().loadDeferred()]);
  return loaded;
}

// The screens that the first moments do not need load their code when first
// needed (or at the user's first touch), so the page runs less at start. The
// camera screen's code comes in once start-up leaves the page idle: the camera
// itself is opened by the tap, and its screen then draws without waiting.
const cameraScreen = lazyScreen(
  async () => (await withLaterParts(import("../pages/scanner_page"))).ScannerPage,
);
const resultScreen = lazyScreen(
  async () => (await withLaterParts(import("../pages/qr_result_page"))).QrResultPage,
);
const createScreen = lazyScreen(
  async () => (await withLaterParts(import("../pages/generate_qr_tab_page"))).GenerateQrTabPage,
);
const favouritesScreen = lazyScreen(
  async () => (await withLaterParts(import("../pages/favourite_page"))).FavouritePage,
);
const showCodeScreen = lazyScreen(
  async () => (await withLaterParts(import("../pages/show_code_page"))).ShowCodePage,
);
const pageScanScreen = lazyScreen(
  async () => (await withLaterParts(import("../features/page_scan/page_scan_page"))).PageScanPage,
);
const scanManyScreen = lazyScreen(
  async () => (await withLaterParts(import("../features/scan_many/scan_many_page"))).ScanManyPage,
);

/**
 * Loads the camera and result screens' code now: the first tap on SCAN opens
 * the one, and a scan the other a tenth of a second later.
 */
export function preloadScanScreens(): Promise<void> {
  return Promise.all([cameraScreen.preload(), resultScreen.preload()]).then(() => undefined);
}

/** Loads every screen's code now, so that none waits for it when opened. */
export function preloadScreens(): Promise<void> {
  return Promise.all(
    [
      cameraScreen,
      resultScreen,
      createScreen,
      favouritesScreen,
      showCodeScreen,
      scanManyScreen,
    ].map((screen) => screen.preload()),
  ).then(() => undefined);
}

/** The app's one router; its stack starts with the home screen alone. */
export class AppRouter extends StackRouter {
  /** `parts` are what its screens are handed (the browser's, or a test's fakes). */
  constructor(parts: ScreenParts, options: StackRouterOptions = {}) {
    super(appRoutes(parts), options);
  }
}

function screen(route: RouteSignature, builder: PageInfo["builder"]): PageInfo {
  return { ...route, builder };
}

// The route table, in this order; routes are reached by name, no paths. The
// screens are registered here, beside the routes they are drawn for. The
// make-a-code screen is a route of its own: a child of HomeRoute would be
// drawn as the home screen, which shows no child routes.
const appRoutes = (parts: ScreenParts): readonly RouteDef[] => [
  {
    page: screen(HomeRoute.signature, () =>
      createElement(HomePage, {
        cameraPermission: parts.cameraPermission,
        imagePicker: parts.imagePicker,
      }),
    ),
    initial: true,
    children: [
      {
        page: screen(ScannerTabRoute.signature, ({ route }) => {
          const args = (route.args as ScannerTabRouteArgs | undefined) ?? new ScannerTabRouteArgs();
          return createElement(ScannerTabPage, {
            key: args.key ?? undefined,
            imagePicker: parts.imagePicker,
          });
        }),
        initial: true,
      },
    ],
  },
  {
    page: screen(ScannerRoute.signature, () =>
      cameraScreen.element({ imagePicker: parts.imagePicker }),
    ),
  },
  {
    page: screen(QrResultRoute.signature, ({ route }) => {
      const args = route.args as QrResultRouteArgs;
      return resultScreen.element(
        {
          barcode: args.barcode,
          showSaveButton: args.showSaveButton,
          otherCodes: args.otherCodes,
          origin: args.origin,
          entry: args.entry,
        },
        args.key ?? undefined,
      );
    }),
  },
  {
    page: screen(GenerateQrTabRoute.signature, () =>
      createScreen.element({ handOff: parts.imageHandOff }),
    ),
  },
  // Pushed from the home screen's bar, so a screen of its own rather than a tab of home.
  { page: screen(FavouriteRoute.signature, () => favouritesScreen.element({})) },
  {
    page: screen(ShowCodeRoute.signature, ({ route }) => {
      const args = route.args as ShowCodeRouteArgs;
      return showCodeScreen.element({
        entry: args.entry,
        wakeLock: parts.wakeLock,
        writer: parts.symbolWriter,
      });
    }),
  },
  { page: screen(ScanManyRoute.signature, () => scanManyScreen.element({})) },
  {
    page: screen(PageScanRoute.signature, ({ route }) =>
      pageScanScreen.element({
        ret: (route.args as PageScanRouteArgs).ret,
        navigation: parts.pageNavigation,
      }),
    ),
  },
];
