export { ProgressHUD, type ProgressHUDProps } from "./progress_hud.tsx";
