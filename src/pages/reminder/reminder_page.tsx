/*
 * Draws the reminder settings and passes taps on to one page model, which holds the state; the
 * components keep none of their own. A tap calls a model method, which changes its fields in
 * place, stores them, notifies and reschedules, and the notification redraws the page from the
 * top. Times take a longer path: a row opens a picker sheet, and its confirmed choice goes through
 * the model's range check before anything is stored.
 */
import "./reminder_page.css";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { showToast } from "../../util/toast.ts";
import { ShowPickerDynamicMixin } from "../../widgets/cupertino_picker/index.ts";
import { CupertinoSwitch } from "../../widgets/cupertino_switch/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { TimePickerPanel } from "../../widgets/time_picker/index.ts";
import { useReminderEnvironment } from "./reminder_environment.ts";
import { ReminderPageModel } from "./reminder_page_model.ts";
import { formatTime, type IntervalTimeKey, parseTime } from "./reminder_settings.ts";
import { durationShow, timeShow } from "./reminder_string_util.ts";
import { StyleSwitch } from "./style_switch.tsx";

/** Tab 2 of the main tabs: fixed reminder times, or reminders at an interval with an optional lunch break. */
export function ReminderPage() {
  const environment = useReminderEnvironment();
  // The model keeps its identity while its fields change, so this subscription is what redraws the
  // page. The child components receive the same object and don't subscribe themselves; memoizing
  // them on `model` would leave them showing old values.
  const model = useListenable(usePageModel(() => new ReminderPageModel(environment)));
  return (
    <div className="reminder-page" data-testid="reminder-page">
      <NavigationBar title="饮水提醒" isBackLeading={false} />
      <div className="reminder-list">
        <StyleSwitch
          titles={model.styleTitles}
          style={model.style}
          onChange={(style) => model.onChangeStyle(style)}
        />
        {model.style === 0 ? <FixedTimes model={model} /> : <IntervalTimes model={model} />}
      </div>
    </div>
  );
}

/**
 * The button's label follows `allSelected`, which is true only when every slot is chosen. With 11
 * of 12 chosen it still offers "全选", and a tap chooses all 12; the next tap clears them.
 */
function FixedTimes({ model }: { model: ReminderPageModel }) {
  return (
    <>
      <div className="reminder-head">
        <span className="reminder-hint">请选择时间点</span>
        <button type="button" className="reminder-all" onClick={() => model.options0AllAction()}>
          {model.allSelected ? "全不选" : "全选"}
        </button>
      </div>
      <ChoiceList
        kind="checkbox"
        label="时间点"
        glyphSize={18}
        items={model.slots.map((slot) => ({ label: timeShow(slot.value), selected: slot.selected }))}
        onTap={(index) => model.options0Action(index)}
      />
    </>
  );
}

function IntervalTimes({ model }: { model: ReminderPageModel }) {
  const settings = model.intervalSettings;
  // One `key` picks both the time shown and the field that the picker writes, so a row can't
  // display one setting and change another.
  const row = (key: IntervalTimeKey, title: string) => (
    <TimeRow title={title} value={settings[key]} onTap={() => void pickTime(model, key, title)} />
  );
  // Closing the lunch break leaves its two rows mounted and their times stored; `inert` keeps the
  // hidden rows from taking clicks or focus.
  const lunchOpen = settings.lunchBreakOpen;
  return (
    <>
      <div className="reminder-panel reminder-times">
        {row("startTime", "起床时间")}
        {row("endTime", "就寝时间")}
        <div className="reminder-row">
          <span className="reminder-hint">午休模式</span>
          <CupertinoSwitch
            label="午休模式"
            value={lunchOpen}
            onChange={(on) => model.options1LaunchBreakOpen(on)}
          />
        </div>
        <div
          className={lunchOpen ? "reminder-lunch reminder-lunch-open" : "reminder-lunch"}
          inert={!lunchOpen}
        >
          <div className="reminder-lunch-rows">
            {row("lunchBreakStartTime", "午休开始")}
            {row("lunchBreakEndTime", "午休结束")}
          </div>
        </div>
      </div>
      <p className="reminder-interval-title">请选择间隔时长(单选)</p>
      {model.options1Selected && (
        <p className="reminder-tip">在您的非休息时间，我们将会每{model.options1Tips}进行一次饮水提醒</p>
      )}
      <ChoiceList
        kind="radio"
        label="间隔时长"
        glyphSize={23}
        items={model.options.map((option) => ({
          label: durationShow(option.value),
          selected: option.selected,
        }))}
        onTap={(index) => model.options1Action(index)}
      />
    </>
  );
}

/** Opens the time sheet on the row's stored time; a confirmed choice is stored unless its check refuses it. */
async function pickTime(model: ReminderPageModel, key: IntervalTimeKey, title: string): Promise<void> {
  const stored = model.intervalSettings[key];
  // Starts at the stored time, so confirming without moving the wheel submits that time again.
  let choice = stored;
  const confirmed = await ShowPickerDynamicMixin.showPicker(
    <TimePickerPanel
      initialDateTime={parseTime(stored)}
      onDateTimeChanged={(time) => {
        // Only the local variable follows the wheel; the model stays untouched until the sheet is
        // confirmed, so a dismissed sheet changes nothing.
        choice = formatTime(time);
      }}
    />,
    `请选择${title}`,
  );
  // `chooseTime` returns the refusal text, or undefined once the time is stored. With an end of
  // 22:00, a start of 22:30 on the same day is refused, while 22:00 is accepted.
  if (confirmed) showToast(model.chooseTime(key, choice));
}

function TimeRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="reminder-row" onClick={onTap}>
      <span className="reminder-hint">{title}</span>
      <span className="reminder-time">
        {timeShow(value)}
        <Icon code={icons.detail} size={13.5} color="var(--lineColor)" />
      </span>
    </button>
  );
}

interface ChoiceListProps {
  kind: "checkbox" | "radio";
  /**
   * Names the fieldset and is also the `name` shared by its inputs, which is what groups the
   * radios.
   */
  label: string;
  glyphSize: number;
  /**
   * Labels serve as React keys, so they must differ within a list.
   */
  items: readonly { label: string; selected: boolean }[];
  /**
   * Receives the position in `items`, which callers build in the order of the model's array so
   * that the index finds the same entry there.
   */
  onTap: (index: number) => void;
}

/** A white panel of 50-point rows, each a label with its chosen mark at the right. */
function ChoiceList({ kind, label, glyphSize, items, onTap }: ChoiceListProps) {
  return (
    <fieldset className="reminder-panel reminder-choices" aria-label={label}>
      {items.map((item, index) => (
        <label key={item.label} className="reminder-row">
          {/* A click, not a change: a chosen interval is dropped by choosing it again. */}
          <input
            type={kind}
            className="reminder-choice-input"
            name={label}
            checked={item.selected}
            readOnly
            onClick={() => onTap(index)}
          />
          <span>{item.label}</span>
          <Icon
            code={item.selected ? icons.chosen : icons.notChosen}
            size={glyphSize}
            color={item.selected ? "var(--primaryColor)" : "var(--hintTextColor)"}
          />
        </label>
      ))}
    </fieldset>
  );
}
