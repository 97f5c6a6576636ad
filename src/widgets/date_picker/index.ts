export { DatePicker, type DatePickerProps, type DatePickerShowOptions, PickerSheet } from "./date_picker.tsx";
