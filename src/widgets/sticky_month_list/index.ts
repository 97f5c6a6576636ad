export { groupByMonth, type MonthGroup } from "./month_groups.ts";
export {
  ArrowIcon,
  MonthListRow,
  type MonthListRowProps,
  StickyMonthList,
  type StickyMonthListProps,
} from "./sticky_month_list.tsx";
