export { pullValue, RefreshHeader, refreshHeader } from "./refresh_header.tsx";
export { RefreshablePageScaffold, type RefreshablePageScaffoldProps } from "./refreshable_page_scaffold.tsx";
