import { sl } from "../platform/registry";
import {
  StackRouter,
  setRouterFallback,
  type RouteDef,
  type StackRouterOptions,
} from "../platform/router";
import {
  FavouriteRoute,
  GenerateQrTabRoute,
  HomeRoute,
  QrResultRoute,
  ScannerRoute,
  ScannerTabRoute,
} from "./app_router.gr";

/** The app's one router; its stack starts with the home screen alone. */
export class AppRouter extends StackRouter {
  constructor(options: StackRouterOptions = {}) {
    super(appRoutes, options);
  }
}

// The route table, in this order; routes are reached by name, no paths.
const appRoutes: readonly RouteDef[] = [
  {
    page: HomeRoute.page,
    initial: true,
    children: [
      { page: ScannerTabRoute.page, initial: true },
      { page: FavouriteRoute.page },
      { page: GenerateQrTabRoute.page },
    ],
  },
  { page: ScannerRoute.page },
  { page: QrResultRoute.page },
];

// A screen drawn outside the router's view still finds the app's router.
setRouterFallback(() => sl().get(AppRouter));
