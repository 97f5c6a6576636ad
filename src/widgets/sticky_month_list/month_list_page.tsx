import type { ReactNode } from "react";
import { createModelContext, useListenable } from "../../platform/notifier/index.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import { NavigationBar } from "../navigation_bar/index.ts";
import { RefreshablePageScaffold } from "../refreshable_page/index.ts";
import type { MonthGroup } from "./month_groups.ts";
import type { MonthListProvider } from "./month_list_provider.ts";
import { StickyMonthList, type StickyMonthListProps } from "./sticky_month_list.tsx";

/**
 * A module-level context cannot carry the page's type parameter G, so it holds this wider type and
 * the page casts its model to it.
 */
type AnyMonthList = MonthListProvider<MonthGroup<unknown>>;
/**
 * Created once, outside rendering: a new context on each draw would be a different provider type
 * and remount everything under it.
 */
const MonthListContext = createModelContext<AnyMonthList>("MonthList");

/**
 * The picked props end up in the rest object `list`, which is spread last on `StickyMonthList`.
 * Picking `groups` or `onToggle` here as well would let a caller override the model's.
 */
export interface MonthListPageProps<G extends MonthGroup<unknown>>
  extends Pick<StickyMonthListProps<G>, "renderRow" | "rowKey" | "headerTrailing"> {
  title: string;
  model: MonthListProvider<G>;
  /** Drawn above the months (and above the empty or error view), such as a summary band. */
  header?: ReactNode;
  testId?: string;
}

/**
 * A page of months: its bar, a spinner until the first load has ended, then the list scaffold (pull to refresh,
 * error with retry, empty text) around the sticky month list. A first load that failed before any month was
 * read ends the spinner too, with the error view.
 */
export function MonthListPage<G extends MonthGroup<unknown>>({
  title,
  model,
  header,
  testId,
  ...list
}: MonthListPageProps<G>) {
  useListenable(model);
  return (
    <div className="month-list-page" data-testid={testId}>
      <NavigationBar title={title} />
      {model.groups === undefined && !model.isFinished ? (
        <div className="month-list-page-spinner">
          <CorvelActivityIndicator radius={10} color="var(--textLightestColor)" />
        </div>
      ) : (
        <MonthListContext value={model as unknown as AnyMonthList}>
          <RefreshablePageScaffold
            context={MonthListContext}
            header={header}
            builder={() => (
              <StickyMonthList
                groups={model.groups ?? []}
                onToggle={(group) => model.onTap(group)}
                {...list}
              />
            )}
          />
        </MonthListContext>
      )}
    </div>
  );
}
