export { TimePickerPanel, type TimePickerProps } from "./time_picker.tsx";
