export {
  ACTION_SHEET_SETTLE_MS,
  ActionSheetItem,
  type ActionSheetItemProps,
  showActionSheet,
} from "./action_sheet.tsx";
