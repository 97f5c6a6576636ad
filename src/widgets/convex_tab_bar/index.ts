export { ConvexTabBar, type ConvexTabBarProps } from "./convex_tab_bar.tsx";
