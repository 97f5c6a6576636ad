/*
 * Shows the amount and WeChat Pay, the one payment method, in an alert whose right button runs the
 * caller's `onPay`. The alert has no left button: the cross in the title closes the dialog without
 * paying.
 */
import "./pay_dialog.css";
import { useCloseRoute } from "../../platform/navigator/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatAmount } from "../../util/num_format.ts";
import { showAlert } from "../../widgets/alert.tsx";

/** The payment-method dialog; "去支付" closes it and then pays. */
export function showPayDialog(amount: number, onPay: () => void): Promise<boolean | undefined> {
  return showAlert(<PayDialogTitle />, {
    content: (
      <div className="pay-dialog">
        <div className="pay-dialog-amount">{`水卡充值${formatAmount(amount)}元`}</div>
        <div className="pay-dialog-method">
          <img src={getImgPath("icon_wechat.png")} width={22} alt="" />
          <span className="pay-dialog-method-name">微信支付</span>
          <Icon code={icons.chosen} size={20} color="var(--primaryColor)" />
        </div>
      </div>
    ),
    leftBtnTitle: null,
    rightBtnTitle: "去支付",
    onTapRight: onPay,
  });
}

/**
 * A component of its own because `useCloseRoute` is a hook: `showPayDialog` is a plain function
 * called from a tap and cannot use one itself.
 */
function PayDialogTitle() {
  const close = useCloseRoute();
  return (
    <div className="pay-dialog-title">
      <button type="button" className="pay-dialog-close" aria-label="关闭" onClick={() => close()}>
        <Icon code={icons.closeOverPicture} size={20} />
      </button>
      <span className="pay-dialog-heading">请选择支付方式</span>
      <span className="pay-dialog-spacer" />
    </div>
  );
}
