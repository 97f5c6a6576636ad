/*
 * Draws the editable rows of a card's form and the scrolling area that holds them. The rows keep
 * no values of their own: choices and dates are read from the form and written back through
 * form.choose, while the text fields work on the controllers the form owns. How a group looks is
 * left to the caller, whose group function wraps each set of rows. The switch row also carries a
 * small button that explains the switch in an alert.
 */
import "./card_info.css";
import type { ReactNode } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import { dropFocus } from "../../util/focus.ts";
import { useColors, useStyles } from "../../util/styles.ts";
import { showAlert } from "../../widgets/alert.tsx";
import { DecimalLimitFormatter } from "../../widgets/decimal_limit_formatter/index.ts";
import {
  ListAreaItem,
  ListChooseItem,
  ListDateItem,
  ListSwitchItem,
  ListTextFieldItem,
} from "../../widgets/list_item/index.ts";
import type { CardInfoForm } from "./card_info_form.ts";

/**
 * Height and weight share this one list. Built at module level, it stays the same array from
 * render to render.
 */
const decimals = [new DecimalLimitFormatter("[0-9.]", 2)];

export interface CardInfoRowsProps {
  /**
   * Both the source of the values shown and the target of the edits: a change goes straight into
   * this object, and no callback tells the parent.
   */
  form: CardInfoForm;
  /** The last day the birthday picker offers; none for no limit. */
  latestBirthday?: Date;
  /** Draws one of the form's three groups of rows. */
  group: (rows: ReactNode, index: number) => ReactNode;
}

/** The form's rows in three groups: who uses the card, where they go to school, and the optional rest. */
export function CardInfoRows({ form, latestBirthday, group }: CardInfoRowsProps) {
  // The form stays the same object while its values change, so the prop alone gives React no
  // reason to redraw. The subscription brings the new values onto the screen.
  useListenable(form);
  const styles = useStyles();
  const colors = useColors();
  const title = styles.style(15, colors.textLightColor);
  const unit = (text: string) => <span style={{ ...styles.hint14, marginLeft: 4 }}>{text}</span>;
  // Builds a required text row; its controller type is borrowed from the form's school field. The
  // line below is on by default, and the class row turns it off as the last of its group.
  const text = (label: string, controller: CardInfoForm["school"], line = true) => (
    <ListTextFieldItem
      title={label}
      placeholder="请输入"
      controller={controller}
      required
      showLine={line}
      titleStyle={title}
    />
  );
  // Calls group three times in each render, with the indexes 0, 1 and 2. The option codes differ
  // between rows: "否" is 0 for 是否本人使用 but 2 for 是否近视, so the option lists can't be swapped.
  // Choosing "否" in the last row sends { myopia: 2 }.
  return (
    <>
      {group(
        <>
          <ListSwitchItem
            title="允许切换持卡人"
            titleStyle={title}
            value={form.allowSwitchHolder}
            onChange={(allowSwitchHolder) => form.choose({ allowSwitchHolder })}
            trailing={<SwitchHolderNotice color={colors.textLightColor} />}
            showLine
          />
          <ListChooseItem
            title="是否本人使用"
            titleStyle={title}
            options={[
              ["是", 1],
              ["否", 0],
            ]}
            selected={form.isYourselfUse}
            onChange={(isYourselfUse) => form.choose({ isYourselfUse })}
            required
            showLine
          />
          {text("姓名", form.cardUser)}
          <ListChooseItem
            title="性别"
            titleStyle={title}
            options={[
              ["男", 1],
              ["女", 0],
            ]}
            selected={form.gender}
            onChange={(gender) => form.choose({ gender })}
            required
            showLine
          />
          <ListDateItem
            date={form.birthday}
            latestDate={latestBirthday}
            onChange={(birthday) => form.choose({ birthday })}
            titleStyle={title}
          />
        </>,
        0,
      )}
      {group(
        <>
          <ListAreaItem
            areaCode={form.areaId}
            onChange={(areaId) => form.choose({ areaId })}
            titleStyle={title}
          />
          {text("学校", form.school)}
          {text("年级", form.grade)}
          {text("班级", form.schoolClass, false)}
        </>,
        1,
      )}
      {group(
        <>
          <ListTextFieldItem
            title="身高(选填)"
            placeholder="请输入"
            controller={form.height}
            keyboardType="decimal"
            inputFormatters={decimals}
            trailing={unit("cm")}
            showLine
            titleStyle={title}
          />
          <ListTextFieldItem
            title="体重(选填)"
            placeholder="请输入"
            controller={form.weight}
            keyboardType="decimal"
            inputFormatters={decimals}
            trailing={unit("kg")}
            showLine
            titleStyle={title}
          />
          <ListTextFieldItem
            title="兴趣爱好"
            placeholder="请输入"
            controller={form.hobby}
            showLine
            titleStyle={title}
          />
          <ListChooseItem
            title="是否近视"
            titleStyle={title}
            options={[
              ["是", 1],
              ["否", 2],
            ]}
            selected={form.myopia}
            onChange={(myopia) => form.choose({ myopia })}
          />
        </>,
        2,
      )}
    </>
  );
}

/** The form's scrolling area: a tap outside a field or a drag of the page puts the keyboard away. */
export function CardInfoScroll({ children }: { children: ReactNode }) {
  return (
    <div
      className="card-info-scroll"
      onPointerDown={(event) => {
        // A press on an input must not drop the focus, or tapping a field would work against its
        // own keyboard. The check knows input elements only, so a textarea placed in here would
        // count as outside.
        if (!(event.target instanceof HTMLInputElement)) dropFocus();
      }}
      onTouchMove={dropFocus}
    >
      {children}
    </div>
  );
}

/** The "?" after the switch's title: what allowing a new holder means. */
function SwitchHolderNotice({ color }: { color: string }) {
  // The strokes and the dot use currentColor, so the one color prop tints the whole icon. The
  // drawing is hidden from screen readers, which read the button's aria-label instead.
  return (
    <button
      type="button"
      className="card-info-notice"
      aria-label="允许切换持卡人说明"
      onClick={(event) => {
        // The button sits inside the switch's row. Without this, the tap would bubble on to the
        // click handlers of the elements around it.
        event.stopPropagation();
        // The notice asks no question, so nobody waits for its answer.
        void showAlert("提示", {
          content:
            "打开“允许切换持卡人”开关后，即表示 您允许其他人成为水卡持卡人；当其他人成为持卡人后，您则会变为观察者。",
          leftBtnTitle: null,
          rightBtnTitle: "我知道了",
        });
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path
          d="M9.4 9.3a2.7 2.7 0 1 1 3.7 2.5c-.7.3-1.1.9-1.1 1.6v.6"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
        <circle cx="12" cy="16.9" r="1" fill="currentColor" />
      </svg>
    </button>
  );
}
