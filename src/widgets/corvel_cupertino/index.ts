// The action sheet is imported from ./src/action_sheet.tsx by its one user: re-exported beside the activity
// indicator, which the entry chunk holds, it would come into the entry with its styles.
export { CorvelActivityIndicator, type CorvelActivityIndicatorProps } from "./activity_indicator.tsx";
