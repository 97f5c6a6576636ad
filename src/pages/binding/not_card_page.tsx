import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

/** How to get a card: a title over an empty page. */
export function NotCardPage() {
  return <NavigationBar title="如何获得水卡" />;
}
