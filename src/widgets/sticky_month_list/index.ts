export { groupByMonth, type MonthGroup } from "./month_groups.ts";
export { MonthListPage, type MonthListPageProps } from "./month_list_page.tsx";
export { MonthListProvider } from "./month_list_provider.ts";
export {
  ArrowIcon,
  MonthListRow,
  type MonthListRowProps,
  StickyMonthList,
  type StickyMonthListProps,
} from "./sticky_month_list.tsx";
