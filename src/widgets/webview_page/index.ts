export { WebviewPage, type WebviewPageProps } from "./webview_page.tsx";
