/*
 * Lets the user add a drinking record by hand, from choosing a time and an amount to closing the
 * page once the record is stored. The page model holds the time, the amount text and the selected
 * preset; the component draws them and hands each change back to the model. The confirm button
 * runs a separate function that asks the user first, then has the model store the record, and
 * closes the page only after success.
 */
import "./append_record_page.css";
import { useCloseRoute, useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { cardName, cardNoOf } from "../../session/card_object.ts";
import { dropFocus } from "../../util/focus.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { useOneAtATime } from "../../util/one_at_a_time.ts";
import { bold, useStyles } from "../../util/styles.ts";
import { showToast } from "../../util/toast.ts";
import { showAlert } from "../../widgets/alert.tsx";
import { AmountTiles } from "../../widgets/amount_tiles/index.ts";
import { ShowPickerDynamicMixin } from "../../widgets/cupertino_picker/index.ts";
import { ListActionItem, ListTextFieldItem } from "../../widgets/list_item/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { TimePickerPanel } from "../../widgets/time_picker/index.ts";
import { type AppendRecordEnvironment, useAppendRecordEnvironment } from "./append_record_environment.ts";
import { AppendRecordPageModel, durationShow, PRESETS } from "./append_record_page_model.ts";

/** Adds a drinking record by hand to the current card: a time of the day and an amount. */
export function AppendRecordPage({ cardName: title }: { cardName: string }) {
  const environment = useAppendRecordEnvironment();
  const model = useListenable(usePageModel(() => new AppendRecordPageModel(environment)));
  const navigator = useNavigator();
  const close = useCloseRoute();
  const styles = useStyles();
  const oneAtATime = useOneAtATime();

  // `chosen` is set only when the panel reports a time, so confirming before it has reported one,
  // or leaving without confirming, keeps the model's time as it was.
  const pickTime = async () => {
    let chosen: Date | undefined;
    const panel = (
      <TimePickerPanel
        use24hFormat
        initialDateTime={model.time}
        onDateTimeChanged={(time) => (chosen = time)}
      />
    );
    const confirmed = await ShowPickerDynamicMixin.showPicker(panel, "请选择饮水时间", navigator);
    if (confirmed && chosen) model.updateTime(chosen);
  };

  // The button follows `canNext`, which accepts any typed text that is not empty: "abc" can be
  // tapped and confirmed, and `onConfirm` then turns it down without sending.
  return (
    <div className="append-record-page">
      <NavigationBar title="饮水记录" />
      <div className="append-record-list" onTouchMove={dropFocus}>
        <h2 className="append-record-card" style={bold(styles.dark(24), 2)}>
          {title}的水卡
        </h2>
        <div className="append-record-panel">
          <ListActionItem title="饮水时间" value={durationShow(model.time)} onTap={() => void pickTime()} />
          <ListTextFieldItem
            title="饮水量"
            placeholder="请输入或直接选择"
            controller={model.amountText}
            keyboardType="number"
            trailing={<span style={styles.dark15}>ml</span>}
            onChange={(text) => model.editingOnChanged(text)}
          />
          <AmountTiles
            className="append-record-presets"
            labels={PRESETS.map((amount) => `${amount}ml`)}
            selectedIndex={model.selectedIndex}
            onSelect={(index) => model.selected(index)}
          />
        </div>
        <button
          type="button"
          className="append-record-confirm"
          disabled={!model.canNext}
          onClick={() => void confirm(model, environment, oneAtATime, () => close(true))}
        >
          确定
        </button>
        <img className="append-record-waves" src={getImgPath("home_header_waves.png", true)} alt="" />
      </div>
    </div>
  );
}

async function confirm(
  model: AppendRecordPageModel,
  environment: AppendRecordEnvironment,
  oneAtATime: ReturnType<typeof useOneAtATime>,
  close: () => void,
): Promise<void> {
  // Read once at the tap, so the question, the record and the refresh concern the same card even
  // if the current card changes while the dialog is open.
  const card = environment.currentCard();
  if (!card) return;
  const asked = await oneAtATime(() =>
    showAlert("提示", { content: `确定为${cardName(card)}添加饮水记录吗?` }),
  );
  // Only an explicit true goes on; any other result ends here, before anything is sent.
  if (asked !== true) return;
  const cardNo = cardNoOf(card);
  const outcome = await model.onConfirm(cardNo);
  // The page stays open with its input. That matters after a lost answer: the model recognises the
  // record it may already have sent only while amount, card and time are unchanged.
  if (!outcome.stored) {
    showToast(outcome.message);
    return;
  }
  showToast("添加记录成功");
  // Comes after the backend holds the record, so that the summary fetched can include it.
  environment.updateCard(cardNo);
  close();
}
