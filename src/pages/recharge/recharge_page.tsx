/*
 * Draws the recharge page from its model and passes each tap or typed character back to it. "立即充值"
 * goes through `onNext`, which checks the agreement and the range, then opens the payment dialog;
 * only the dialog's button starts the order in the model. When the model reports a result, the
 * page is replaced by the result page. The model notifies on a change, and the page draws again.
 */
import "./recharge_page.css";
import { useId } from "react";
import { Application } from "../../navigation/application.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { WechatErrCode } from "../../platform/wechat/wechat.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatAmount } from "../../util/num_format.ts";
import { useOneAtATime } from "../../util/one_at_a_time.ts";
import { showToast } from "../../util/toast.ts";
import { AmountTiles } from "../../widgets/amount_tiles/index.ts";
import { Avatar } from "../../widgets/avatar/index.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { ArrowIcon } from "../../widgets/sticky_month_list/index.ts";
import { TickBox } from "../../widgets/tick_box/index.ts";
import { showPayDialog } from "./pay_dialog.tsx";
import { useRechargeEnvironment } from "./recharge_environment.ts";
import {
  RechargePageModel as Model,
  NOT_AGREED_TEXT,
  type RechargePageModel,
  WRONG_AMOUNT_TEXT,
} from "./recharge_page_model.ts";

export interface RechargePageProps {
  /** Whether the agreement box starts ticked (it does when the user comes back to recharge again). */
  agreeTicked?: boolean;
}

/** Tops the balance up through WeChat Pay: a fixed or typed amount, the agreement, then the payment dialog. */
export function RechargePage({ agreeTicked = false }: RechargePageProps) {
  const environment = useRechargeEnvironment();
  const navigator = useNavigator();
  const model = usePageModel(
    () =>
      new Model(environment, agreeTicked, (errCode, amount, confirmPrepayId) => {
        // Every code other than ok, a cancel included, becomes 0, so the result page learns of
        // success or not, never of the code itself.
        const success = errCode === WechatErrCode.ok ? 1 : 0;
        // The key is left out, not passed as undefined, when there is nothing to confirm. It is
        // present when the order could not be read after a reported failure; the result page then
        // goes on asking for it.
        const confirm = confirmPrepayId === undefined ? {} : { confirm: confirmPrepayId };
        // Replaced rather than pushed: the payment is over, so this page does not stay beneath its
        // result.
        void Application.replaceRouter(navigator, "/rechargeResult", { success, amount, ...confirm });
      }),
  );
  // Without this the model's changes, such as a reloaded balance or a tapped tile, would not be
  // drawn.
  useListenable(model);
  // Guards the tap from the first check until the dialog closes, so a double tap opens one dialog.
  // It does not cover the payment itself; `model.paying` does that.
  const oneAtATime = useOneAtATime();
  const account = environment.account();

  return (
    <div className="recharge-page" data-testid="recharge-page">
      <NavigationBar
        title="充值"
        trailing={
          <NavigationBarItem.title
            title="充值记录"
            onTap={() => void Application.pushRouter(navigator, "/rechargeHistory")}
          />
        }
      />
      <div className="recharge-page-list" onTouchMove={dismissKeyboard}>
        <section
          className="recharge-header"
          style={{ backgroundImage: `url(${getImgPath("recharge_banner.png", true)})` }}
        >
          <div className="recharge-header-user">
            <Avatar url={account.photoUrl} size={40} />
            <span>{`${account.username} | ${account.phone}`}</span>
          </div>
          <div className="recharge-header-label">账号余额</div>
          <div className="recharge-header-balance">
            <strong>{model.balance}</strong>元
          </div>
          <button
            type="button"
            className="recharge-header-usage"
            onClick={() => void Application.pushRouter(navigator, "/usageDetail")}
          >
            使用明细 <Icon code={icons.goOn} size={12} />
          </button>
        </section>
        <AmountTiles
          className="recharge-tiles"
          labels={model.options.map((value) => `${formatAmount(value)}元`)}
          selectedIndex={model.selectedIndex}
          onSelect={(index) => model.selected(index)}
        />
        <button type="button" className="recharge-page-custom-toggle" onClick={() => model.updateCustom()}>
          其他金额 <ArrowIcon up={model.custom} size={14} />
        </button>
        <div className="recharge-page-custom" data-open={model.custom}>
          <input
            aria-label="其他金额"
            placeholder="请输入整数金额"
            inputMode="numeric"
            value={model.customAmount.text}
            onChange={(event) => model.editingOnChanged(event.target.value)}
            tabIndex={model.custom ? 0 : -1}
          />
        </div>
        <div className="recharge-page-next">
          <ConfirmButton
            title="立即充值"
            margin={0}
            radius={4}
            color={model.canNext ? undefined : "color-mix(in srgb, var(--primaryColor) 30%, transparent)"}
            onTap={model.canNext ? () => void oneAtATime(() => onNext(model)) : undefined}
          />
        </div>
        <Agreement model={model} onOpen={environment.openAgreement} />
      </div>
    </div>
  );
}

/**
 * The checkbox, the text before the link and the closing mark belong together through one id. The
 * link is a button outside both labels, so opening the agreement leaves the tick as it was.
 */
function Agreement({ model, onOpen }: { model: RechargePageModel; onOpen: () => void }) {
  // Generated by React so that the two labels find this checkbox and no other element of the
  // document.
  const box = useId();
  // Everything on the row ticks the box except the link, which opens the agreement.
  return (
    <div className="recharge-agreement">
      <label htmlFor={box} className="recharge-agreement-tick">
        <input
          id={box}
          type="checkbox"
          className="recharge-agreement-input"
          aria-label="同意充值协议"
          checked={model.agreed}
          onChange={() => model.onTapAgree()}
        />
        <TickBox ticked={model.agreed} tickedColor="var(--highlightPrimaryColor)" />
        点击充值，即表示您同意《
      </label>
      <button type="button" className="recharge-agreement-link" onClick={onOpen}>
        充值协议
      </button>
      <label htmlFor={box}>》</label>
    </div>
  );
}

/** "立即充值": nothing while a payment is under way; an amount no order can hold never reaches the dialog. */
async function onNext(model: RechargePageModel): Promise<void> {
  // `onConfirm` would ignore the order as well, but only after the dialog had been shown and
  // tapped.
  if (model.paying) return;
  // Checked here alone: the model's `onConfirm` does not look at the agreement, so another way to
  // it would need this check too.
  if (!model.agreed) {
    showToast(NOT_AGREED_TEXT);
    return;
  }
  // Stops "-5" or a number beyond the maximum. A typed "0" or "12.5" passes here and is refused by
  // `onConfirm` with the same toast.
  if (model.outOfRange) {
    showToast(WRONG_AMOUNT_TEXT);
    return;
  }
  // Waits for the dialog, not for the payment, which runs on in the model and reports through its
  // result callback.
  await showPayDialog(model.currentAmount, () => void model.onConfirm());
}

/** Dragging the page puts the keyboard away. */
function dismissKeyboard(): void {
  // The active element may be null or the body; the check leaves those alone and narrows the type
  // so that `blur` can be called.
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}
