export { EmptyView, type EmptyViewProps } from "./empty_view.tsx";
