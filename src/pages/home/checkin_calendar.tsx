import { Icon, icons } from "../../res/icons.tsx";
import { type CheckInPageModel, type DayMark, weekLabel } from "./checkin_page_model.ts";

/** Sunday first. */
const WEEKDAYS = [7, 1, 2, 3, 4, 5, 6].map(weekLabel);

/**
 * The month of the model's day as a grid, weeks from Sunday, without the neighbouring months' days: each day
 * with its check-in mark. It takes no taps or swipes; the card's title names the month.
 */
export function CheckInCalendar({ model }: { model: CheckInPageModel }) {
  return (
    <table className="checkin-calendar">
      <thead>
        <tr>
          {WEEKDAYS.map((label) => (
            <th key={label} scope="col">
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {model.weeks.map((week) => (
          <tr key={week.find((day) => day)?.getDate()}>
            {week.map((day, column) =>
              day ? (
                <td key={day.getDate()}>
                  <span className="checkin-calendar-number">{day.getDate()}</span>
                  <Mark mark={model.markOf(day)} />
                </td>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is only its column
                <td key={`empty-${column}`} />
              ),
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Mark({ mark }: { mark: DayMark }) {
  if (mark === "none") return null;
  const checkedIn = mark === "checkedIn";
  return (
    <span className="checkin-calendar-mark" role="img" aria-label={checkedIn ? "已签到" : "未签到"}>
      <Icon
        code={checkedIn ? icons.chosen : icons.notChosen}
        size={18}
        color={checkedIn ? "var(--secondaryColor)" : "var(--lineColor)"}
      />
    </span>
  );
}
