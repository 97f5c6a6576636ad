export { EmptyView, type EmptyViewProps } from "./empty_view.tsx";
export { FailureView, type FailureViewProps } from "./failure_view.tsx";
