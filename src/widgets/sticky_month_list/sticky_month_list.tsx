import "./sticky_month_list.css";
import type { ReactNode } from "react";
import { formatDate } from "../../util/date.ts";
import type { MonthGroup } from "./month_groups.ts";

const CLASS = "month-list";

export interface StickyMonthListProps<G extends MonthGroup<unknown>> {
  /** The months in the order they are shown. */
  groups: readonly G[];
  /** A tap on a month's header; the owner flips `expanded` and draws the list again. */
  onToggle: (group: G) => void;
  /** One row's content, usually a `MonthListRow`. */
  renderRow: (record: G["records"][number]) => ReactNode;
  /** A key for the row that stays the same across loads. */
  rowKey: (record: G["records"][number], index: number) => string;
  /** What the header shows at its right, such as the month's total. */
  headerTrailing?: (group: G) => ReactNode;
}

/**
 * Months of rows under headers that stay at the top while their month scrolls under them; a header's tap folds
 * its rows away (animated) and keeps the header.
 */
export function StickyMonthList<G extends MonthGroup<unknown>>({
  groups,
  onToggle,
  renderRow,
  rowKey,
  headerTrailing,
}: StickyMonthListProps<G>) {
  return (
    <div className={CLASS}>
      {groups.map((group) => {
        const month = formatDate(group.month, "yyyy-MM");
        return (
          // A month can come twice (see groupByMonth), so a group is known by its first row.
          <section key={rowKey(group.records[0], 0)} className={`${CLASS}-month`} aria-label={month}>
            <button
              type="button"
              className={`${CLASS}-header`}
              aria-expanded={group.expanded}
              onClick={() => onToggle(group)}
            >
              <span className={`${CLASS}-title`}>{month}</span>
              <ArrowIcon up={group.expanded} />
              <span className={`${CLASS}-trailing`}>{headerTrailing?.(group)}</span>
            </button>
            <div className={`${CLASS}-rows`} data-expanded={group.expanded} inert={!group.expanded}>
              <div className={`${CLASS}-rows-inner`}>
                {group.records.map((record, at) => (
                  <div key={rowKey(record, at)} className={`${CLASS}-item`}>
                    {renderRow(record)}
                  </div>
                ))}
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}

export interface MonthListRowProps {
  title: ReactNode;
  /** The amount at the right of the first line. */
  value: ReactNode;
  subtitle: ReactNode;
  /** The right of the second line. */
  note?: ReactNode;
  /** The first line's size in points. @default 16 */
  titleSize?: number;
}

/** The two-line row of the month lists: title and amount in bold, then the time and a note in light text. */
export function MonthListRow({ title, value, subtitle, note, titleSize = 16 }: MonthListRowProps) {
  return (
    <div className={`${CLASS}-row`} style={{ ["--title-size" as string]: `${titleSize}px` }}>
      <div className={`${CLASS}-row-line ${CLASS}-row-main`}>
        <span className={`${CLASS}-row-left`}>{title}</span>
        <span>{value}</span>
      </div>
      <div className={`${CLASS}-row-line ${CLASS}-row-sub`}>
        <span className={`${CLASS}-row-left`}>{subtitle}</span>
        <span>{note}</span>
      </div>
    </div>
  );
}

/** A rounded chevron, up or down, in the current colour. */
export function ArrowIcon({ up, size = 16 }: { up: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
