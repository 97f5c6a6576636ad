export { InputTextField, type InputTextFieldProps, type KeyboardType } from "./input_textfield.tsx";
