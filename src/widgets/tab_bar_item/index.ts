export { TabBarItem, type TabBarItemProps } from "./tab_bar_item.tsx";
