import { createElement } from "react";
import { FavouritePage } from "../pages/favourite_page";
import { GenerateQrTabPage } from "../pages/generate_qr_tab_page";
import { HomePage } from "../pages/home_page";
import { QrResultPage } from "../pages/qr_result_page";
import { ScannerPage } from "../pages/scanner_page";
import { ScannerTabPage } from "../pages/scanner_tab_page";
import { BrowserImageHandOff } from "../platform/device/image_hand_off";
import { ShowCodePage } from "../pages/show_code_page";
import { BrowserScreenWakeLock } from "../platform/device/wake_lock";
import { BrowserImagePicker } from "../platform/image_picker";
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
  ShowCodeRoute,
  ShowCodeRouteArgs,
} from "./app_router.gr";

/** The app's one router; its stack starts with the home screen alone. */
export class AppRouter extends StackRouter {
  constructor(options: StackRouterOptions = {}) {
    super(appRoutes, options);
  }
}

// One for the app: a screen built again keeps the same lock, so the screen stays on without a gap.
const screenWakeLock = new BrowserScreenWakeLock();

function screen(route: RouteSignature, builder: PageInfo["builder"]): PageInfo {
  return { ...route, builder };
}

// The route table, in this order; routes are reached by name, no paths. The
// screens are registered here, beside the routes they are drawn for. The
// make-a-code screen is a route of its own: a child of HomeRoute would be
// drawn as the home screen, which shows no child routes.
const appRoutes: readonly RouteDef[] = [
  {
    page: screen(HomeRoute.signature, () => createElement(HomePage)),
    initial: true,
    children: [
      {
        page: screen(ScannerTabRoute.signature, ({ route }) => {
          const args = (route.args as ScannerTabRouteArgs | undefined) ?? new ScannerTabRouteArgs();
          return createElement(ScannerTabPage, {
            key: args.key ?? undefined,
            imagePicker: new BrowserImagePicker(),
          });
        }),
        initial: true,
      },
    ],
  },
  { page: screen(ScannerRoute.signature, () => createElement(ScannerPage)) },
  {
    page: screen(QrResultRoute.signature, ({ route }) => {
      const args = route.args as QrResultRouteArgs;
      return createElement(QrResultPage, {
        key: args.key ?? undefined,
        barcode: args.barcode,
        showSaveButton: args.showSaveButton,
        otherCodes: args.otherCodes,
      });
    }),
  },
  {
    page: screen(GenerateQrTabRoute.signature, () =>
      createElement(GenerateQrTabPage, { handOff: new BrowserImageHandOff() }),
    ),
  },
  // Pushed from the home screen's bar, so a screen of its own rather than a tab of home.
  { page: screen(FavouriteRoute.signature, () => createElement(FavouritePage)) },
  {
    page: screen(ShowCodeRoute.signature, ({ route }) => {
      const args = route.args as ShowCodeRouteArgs;
      return createElement(ShowCodePage, {
        entry: args.entry,
        wakeLock: screenWakeLock,
      });
    }),
  },
];
