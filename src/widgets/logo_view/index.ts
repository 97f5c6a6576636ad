export { LogoView } from "./logo_view.tsx";
