/*
 * Renders a fixed set of numeric choices as a tab row with a sliding thumb. It keeps no state: a
 * click goes out through onChange, and the thumb moves only when the parent passes the new value
 * back.
 */
import "./segmented_control.css";

export interface SegmentedControlProps<T extends number> {
  /** The values with their labels, in order. */
  segments: readonly (readonly [T, string])[];
  value: T;
  /**
   * Not called when the segment already chosen is clicked again.
   */
  onChange: (value: T) => void;
  label: string;
}

/** A row of choices with a thumb that slides under the chosen one. */
export function SegmentedControl<T extends number>({
  segments,
  value,
  onChange,
  label,
}: SegmentedControlProps<T>) {
  // A value that matches no segment gives -1, raised to 0 here: the thumb then rests under the
  // first segment though no tab is marked selected. The shift is in thumb widths, so index 2 moves
  // it by 200%.
  const index = Math.max(
    0,
    segments.findIndex(([each]) => each === value),
  );
  return (
    <div className="segmented-control" role="tablist" aria-label={label}>
      <span
        className="segmented-thumb"
        style={{ width: `calc((100% - 4px) / ${segments.length})`, transform: `translateX(${index * 100}%)` }}
      />
      {segments.map(([each, text]) => (
        <button
          key={each}
          type="button"
          role="tab"
          aria-selected={each === value}
          className="segmented-segment"
          onClick={() => each !== value && onChange(each)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
