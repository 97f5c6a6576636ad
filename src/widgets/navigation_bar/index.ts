export {
  NavigationBar,
  NavigationBarBackButton,
  type NavigationBarBackButtonProps,
  NavigationBarItem,
  type NavigationBarItemProps,
  type NavigationBarProps,
} from "./navigation_bar.tsx";
