export { scrollWheelTo, Wheel, type WheelProps } from "./wheel.tsx";
