export { ListActionItem, type ListActionItemProps } from "./list_action_item.tsx";
export { ListAreaItem, type ListAreaItemProps, useAreaText } from "./list_area_item.tsx";
export { ListCheckmarkItem, type ListCheckmarkItemProps } from "./list_checkmark_item.tsx";
export { ListChooseItem, type ListChooseItemProps } from "./list_choose_item.tsx";
export { ListDateItem, type ListDateItemProps } from "./list_date_item.tsx";
export { ListEditRemarkItem, REMARK_LIMIT } from "./list_edit_remark_item.tsx";
export { ListLabelItem, type ListLabelItemProps } from "./list_label_item.tsx";
export { ListSwitchItem, type ListSwitchItemProps } from "./list_switch_item.tsx";
export {
  ListTextFieldItem,
  type ListTextFieldItemProps,
  type TextInputFormatter,
} from "./list_text_field_item.tsx";
