export { HLine } from "./h_line.tsx";
