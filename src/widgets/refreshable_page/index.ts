export { type FooterState, type HeaderState, RefreshController } from "./refresh_controller.ts";
export { pullValue, RefreshHeader } from "./refresh_header.tsx";
export { RefreshablePageScaffold, type RefreshablePageScaffoldProps } from "./refreshable_page_scaffold.tsx";
