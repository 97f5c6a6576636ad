export { type BackButton, historyBackButton } from "./back_button.ts";
export {
  NavigatorView,
  type NavigatorViewProps,
  useBackGuard,
  useCloseRoute,
  useNavigator,
  useRoute,
  useWillPop,
} from "./navigator_view.tsx";
export {
  type NavigatorObserver,
  PageNavigator,
  Route,
  type RouteKind,
  type RouteOptions,
} from "./page_navigator.ts";
export {
  firstParam,
  type PageKind,
  PathRouter,
  parseQuery,
  type RouteHandler,
  type RouteMatch,
  type RouteParams,
} from "./path_router.ts";
export { resetRootNavigatorForTesting, rootNavigator } from "./root_navigator.ts";
