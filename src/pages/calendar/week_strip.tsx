/*
 * Draws one button per day of the model's week and sends a click to chooseDay. The ring on the
 * chosen cell is sized by the parent's measurement, so it is left out while cellSize is 0.
 */
import { weekdayName } from "../../util/date.ts";
import { useColors } from "../../util/styles.ts";
import type { CalendarPageModel } from "./calendar_page_model.ts";
import { ProgressRing } from "./widgets/progress_ring.tsx";

/** Sunday to Saturday of the week the tab was opened in: the chosen day with its ring, later days disabled. */
export function WeekStrip({ model, cellSize }: { model: CalendarPageModel; cellSize: number }) {
  const colors = useColors();
  const anchorDay = model.anchorDate.getDay();
  return (
    <div className="week-strip">
      {model.weekDays.map((day) => {
        // Comparing weekday numbers suffices as long as anchorDate lies in the shown week: Friday
        // is 5 in both, and no other cell has that number.
        const selected = day.getDay() === anchorDay;
        const future = model.isFuture(day);
        // The chosen look wins over the future look, while `disabled` follows `future` alone.
        const state = selected ? "selected" : future ? "future" : "plain";
        return (
          <button
            key={day.getDay()}
            type="button"
            className="week-cell"
            data-state={state}
            disabled={future}
            aria-pressed={selected}
            aria-label={weekdayName(day)}
            onClick={() => model.chooseDay(day)}
          >
            {weekdayName(day).slice(1)}
            {selected && cellSize > 0 && (
              <ProgressRing
                className="week-cell-ring"
                value={model.cupsPercentage}
                size={cellSize}
                stroke={2}
                color={colors.primaryColor}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
