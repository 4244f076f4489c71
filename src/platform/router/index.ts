export {
  PageRouteInfo,
  RouteArgumentsError,
  UnknownRouteError,
  type ArgsSpec,
  type PageInfo,
  type RouteData,
  type RouteDef,
  type RouteParams,
  type RouteSignature,
} from "./route_info";
export {
  StackRouter,
  type HistoryPort,
  type StackEntry,
  type StackKeeper,
  type StackRouterOptions,
} from "./stack_router";
export {
  RouterView,
  useRouter,
  useCanGoBack,
  useIsTopScreen,
  useRouteEntryId,
  useOptionalRouter,
  NoRouterError,
  RouterScope,
} from "./router_view";
export { useBackCloses } from "./back_closes";
