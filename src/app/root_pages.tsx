// The two pages the root page chooses between.
export { LoginSelectPage } from "../pages/login/login_select_page.tsx";
export { MainTabPage } from "../pages/main_tab_page/main_tab_page.tsx";
