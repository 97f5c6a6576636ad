export { CorvelActivityIndicator, type CorvelActivityIndicatorProps } from "./activity_indicator.tsx";
