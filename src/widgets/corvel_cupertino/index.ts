export { CorvelActivityIndicator, type CorvelActivityIndicatorProps } from "./activity_indicator.tsx";
export { CorvelActionSheet, type CorvelActionSheetProps } from "./src/action_sheet.tsx";
