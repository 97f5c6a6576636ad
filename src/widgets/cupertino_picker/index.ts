export { BottomSheet } from "./bottom_sheet.tsx";
export { CorvelPicker, type CorvelPickerOptions } from "./corvel_picker.tsx";
export { ShowPickerDynamicMixin } from "./show_picker_dynamic_mixin.tsx";
