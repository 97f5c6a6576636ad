export { ScanPage, ScanView, type ScanViewProps } from "./scan_qr_mixin.tsx";
