export { BottomSheet } from "./bottom_sheet.tsx";
export { CorvelPicker, type CorvelPickerOptions } from "./corvel_picker.tsx";
