/** The two reminder styles as a segmented control whose thumb slides to the chosen one. */
export function StyleSwitch({
  titles,
  style,
  onChange,
}: {
  titles: readonly [string, string];
  /** 0 the first segment; any other value the second. */
  style: number;
  onChange: (style: number) => void;
}) {
  const chosen = style === 0 ? 0 : 1;
  return (
    <fieldset className="style-switch" aria-label="提醒方式">
      <div className="style-switch-thumb" style={{ transform: `translateX(${chosen * 100}%)` }} />
      {titles.map((title, index) => (
        <label key={title} className="style-switch-segment">
          <input
            type="radio"
            className="reminder-choice-input"
            name="提醒方式"
            checked={index === chosen}
            onChange={() => onChange(index)}
          />
          {title}
        </label>
      ))}
    </fieldset>
  );
}
