export {
  type PullHeader,
  PullToRefresh,
  type PullToRefreshProps,
  type PullView,
} from "./pull_to_refresh.tsx";
