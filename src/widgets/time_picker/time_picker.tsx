import "./time_picker.css";
import { useRef } from "react";
import { pad2 } from "../../util/date.ts";
import { Wheel } from "../wheel/index.ts";

export interface TimePickerProps {
  /** The time the wheels start at; its date is the date of every choice. */
  initialDateTime: Date;
  /** Hours 00 to 23; otherwise a 上午/下午 column and hours 12, 1, …, 11. */
  use24hFormat?: boolean;
  /** Called with the chosen time (the start's date, zero seconds) each time a wheel settles on another row. */
  onDateTimeChanged: (time: Date) => void;
}

const MINUTES = 60;
const PERIODS = ["上午", "下午"];

/** Hour and minute wheels side by side. */
function TimePicker({ initialDateTime, use24hFormat = false, onDateTimeChanged }: TimePickerProps) {
  const hour = useRef(initialDateTime.getHours());
  const minute = useRef(initialDateTime.getMinutes());
  const report = () => {
    const day = initialDateTime;
    onDateTimeChanged(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour.current, minute.current),
    );
  };
  const setHour = (value: number) => {
    hour.current = value;
    report();
  };

  return (
    <div className="time-picker">
      {use24hFormat ? (
        <Wheel label="时" count={24} initialIndex={hour.current} onChange={setHour} renderRow={pad2} />
      ) : (
        <>
          <Wheel
            label="上午/下午"
            count={2}
            initialIndex={Math.floor(hour.current / 12)}
            onChange={(period) => setHour(period * 12 + (hour.current % 12))}
            renderRow={(period) => PERIODS[period]}
          />
          <Wheel
            label="时"
            count={12}
            initialIndex={hour.current % 12}
            onChange={(index) => setHour(hour.current - (hour.current % 12) + index)}
            renderRow={(index) => String(index === 0 ? 12 : index)}
          />
        </>
      )}
      <Wheel
        label="分"
        count={MINUTES}
        initialIndex={minute.current}
        onChange={(value) => {
          minute.current = value;
          report();
        }}
        renderRow={pad2}
      />
    </div>
  );
}

/** The 216-point panel of a time sheet (see `ShowPickerDynamicMixin.showPicker`), in the white surface colour. */
export function TimePickerPanel(props: TimePickerProps) {
  return (
    <div className="time-picker-panel">
      <TimePicker {...props} />
    </div>
  );
}
