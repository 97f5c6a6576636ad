import "./count_info_chart.css";

/** The row titles of the four parts of the day, by index. */
function partOfDayTitle(index: number): string {
  return ["上午8点-上午11点", "上午11点-下午2点", "下午2点-下午5点", "下午5点-下午8点"][index] ?? "";
}

export interface CountRow {
  readonly title: string;
  readonly count: number;
  /** The bar's share of the width left for it, 0 to 1. */
  readonly share: number;
  /** A bar without records is drawn in the line colour. */
  readonly filled: boolean;
}

/** The rows of the counts by part of the day: the largest count fills its row, an empty part gets a one-count stub. */
export function countRows(counts: readonly number[]): CountRow[] {
  const most = Math.max(0, ...counts);
  return counts.map((count, index) => ({
    title: partOfDayTitle(index),
    count,
    share: most > 0 ? Math.max(count, 1) / most : 0,
    filled: count > 0,
  }));
}

/** The records of a range by part of the day, as bars with their counts. */
export function CountInfoChart({ counts }: { counts: readonly number[] }) {
  return (
    <div className="count-info-chart">
      {countRows(counts).map((row) => (
        <div className="count-info-row" key={row.title}>
          <span className="count-info-title">{row.title}</span>
          <div className="count-info-track">
            <span
              className={row.filled ? "count-info-bar filled" : "count-info-bar"}
              style={{ width: `calc((100% - var(--count-text-width)) * ${row.share})` }}
            />
            <span className="count-info-count">{`${row.count}次`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
