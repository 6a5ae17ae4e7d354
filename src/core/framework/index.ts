export { AppNavigator, screenOptionsFor } from './app_navigator';
export { lazyBinding, type Binding } from './binding';
export { Controller, Lifecycle, RouteController, Service, type RouteArgs } from './lifecycle';
export { locator, Scope, type Token } from './locator';
export { overlays, type OverlayHandle, type OverlayOptions } from './overlay';
export { useOverlayLeaving } from './overlay_view';
export { RouteArgsReader } from './route_args_reader';
export { SingleFlight } from './single_flight';
export { RouteHost, useController, useRouteRecord } from './route_host';
export type { IntArg, Route, RouteArgsOf, RouteMap, RouteName, RouteResultOf } from './route_map';
export {
  navigationRef,
  OwnRoute,
  pageRoute,
  router,
  typedPage,
  type PageCode,
  type PageLoader,
  type PageRoute,
  type PushOptions,
  type RouteEntry,
  type RouteSpec,
  type Router,
  type Transition,
  type TypedPage,
  type TypedRouteEntry,
} from './router';
export * from './screen_adapter';
export { toastLayer } from './toast_layer';
