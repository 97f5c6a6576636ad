/*
 * Lets the user choose a card's daily goal and stores it on confirmation. The model holds the
 * goal; the minus, plus, reset and slider controls all change it through the same method, and the
 * page renders again from the model. Confirming runs the save under a loading overlay, and then
 * either shows the failure and stays open, or has the card state updated and closes. The same page
 * serves editing and the first goal after binding, told apart by isEdit.
 */
import "./goal_setting_page.css";
import type { CSSProperties } from "react";
import { useCloseRoute } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { type CardObject, cardName, cardNoOf } from "../../session/card_object.ts";
import { Loading } from "../../util/loading.ts";
import { formatInt } from "../../util/num_format.ts";
import { bold, useStyles } from "../../util/styles.ts";
import { showToast } from "../../util/toast.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { NavigationBar, NavigationBarBackButton } from "../../widgets/navigation_bar/index.ts";
import { useGoalSettingEnvironment } from "./goal_setting_environment.ts";
import {
  GOAL_DEFAULT,
  GOAL_MAX,
  GOAL_MIN,
  GOAL_STEP,
  TodayGoalSettingPageModel,
} from "./goal_setting_page_model.ts";

export interface GoalSettingPageProps {
  card: CardObject;
  /** The card's goal in ml; missing when a newly bound card gets its first one. */
  goal?: number;
  /** Editing from the home tab (a close cross, "修改成功"), or the first goal after binding (a back arrow). */
  isEdit: boolean;
}

/** Sets a card's daily drinking goal with a slider and steps of 20 ml. */
export function GoalSettingPage({ card, goal, isEdit }: GoalSettingPageProps) {
  const environment = useGoalSettingEnvironment();
  // The goal may be undefined here; the model then starts at the default of 1,600. useListenable
  // renders the page again when the model reports a change.
  const model = useListenable(usePageModel(() => new TodayGoalSettingPageModel(card, goal, environment)));
  const close = useCloseRoute();
  const styles = useStyles();
  const heading = bold(styles.dark(24), 2);
  const advice = bold(styles.dark14, 2);

  // onConfirm answers null for success or the text to show. It also turns a thrown call into such
  // a text, so the dismiss below is reached and the overlay does not stay up.
  const confirm = async () => {
    const loading = Loading.show();
    const failure = await model.onConfirm();
    loading.dismiss();
    // Compared with null rather than by truthiness, so that no text, not even an empty one, could
    // pass as success.
    if (failure !== null) {
      showToast(failure);
      // Leaving here keeps the page open with the chosen goal, ready for another try.
      return;
    }
    // Runs only after a successful save, so that the fetched summary can hold the new goal. It is
    // not waited for, and the page closes meanwhile.
    environment.updateCard(cardNoOf(card));
    if (isEdit) showToast("修改成功");
    close();
  };

  // The step buttons pass the goal plus or minus 20 without checking the range, because the model
  // limits it: plus at 2,400 asks for 2,420 and stays at 2,400. The large number shows the model's
  // goal as it is, while the advice always names the default, whatever is chosen. The leading
  // button is an arrow for a first goal and a cross for an edit.
  return (
    <div className="goal-page" data-testid="goal-setting-page">
      <NavigationBar isBackLeading={false} leading={<NavigationBarBackButton arrow={!isEdit} />} />
      <div className="goal-list">
        <h2 className="goal-heading" style={heading}>
          每日喝水目标
        </h2>
        <div className="goal-space" />
        <div className="goal-value">
          <span style={styles.dark(48)}>{formatInt(model.goal)}ml</span>
          <button
            type="button"
            className="goal-icon-button"
            aria-label="恢复默认"
            onClick={() => model.sliderOnChanged(GOAL_DEFAULT)}
          >
            <Icon code={icons.resetGoal} size={22} />
          </button>
        </div>
        <div className="goal-slider-row">
          <button
            type="button"
            className="goal-icon-button"
            aria-label="减少"
            onClick={() => model.sliderOnChanged(model.goal - GOAL_STEP)}
          >
            <span className="goal-minus" />
          </button>
          <GoalSlider value={model.goal} onChange={(value) => model.sliderOnChanged(value)} />
          <button
            type="button"
            className="goal-icon-button goal-plus"
            aria-label="增加"
            onClick={() => model.sliderOnChanged(model.goal + GOAL_STEP)}
          >
            <Icon code={icons.raiseGoal} size={22} />
          </button>
        </div>
      </div>
      <footer className="goal-footer">
        <p style={advice}>
          我们建议<span className="goal-name"> {cardName(card)} </span>每天至少喝水{formatInt(GOAL_DEFAULT)}ml
        </p>
        <p style={advice}>也可以根据喜好需要在上方滑动调整</p>
        <ConfirmButton title="确定" safeArea onTap={() => void confirm()} />
      </footer>
    </div>
  );
}

/** Two 8-high tracks, no handle: a tap moves the goal there, a drag follows the finger, keys step by 20. */
function GoalSlider({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // Limits only what the slider displays and does not touch the model: a goal of 600 puts the
  // slider at 800 while the page still reads 600ml.
  const shown = Math.min(GOAL_MAX, Math.max(GOAL_MIN, value));
  // The share of the range below the goal, in percent: 1,600 gives (1600 - 800) / 1600 = 50, and
  // 2,000 gives 75. As the shown value is limited first, this stays between 0 and 100.
  const filled = ((shown - GOAL_MIN) / (GOAL_MAX - GOAL_MIN)) * 100;
  // A native range input, which brings the arrow keys and the step with it. The stylesheet gets
  // the share through a custom property, which CSSProperties does not know, hence the cast. The
  // input reports its value as a string, so it is converted before it reaches the model.
  return (
    <input
      type="range"
      className="goal-slider"
      aria-label="每日喝水目标"
      min={GOAL_MIN}
      max={GOAL_MAX}
      step={GOAL_STEP}
      value={shown}
      style={{ "--filled": `${filled}%` } as CSSProperties}
      onChange={(event) => onChange(Number(event.target.value))}
    />
  );
}
