export { TickBox, type TickBoxProps } from "./tick_box.tsx";
