import "./result_page.css";
import { Application } from "../../navigation/application.ts";
import { type PageNavigator, useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { CorvelActivityIndicator } from "../../widgets/corvel_cupertino/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { useRechargeEnvironment } from "./recharge_environment.ts";
import { RechargeResultPageModel } from "./result_page_model.ts";

export interface RechargeResultPageProps {
  success: boolean;
  /** The amount ordered, in yuan. */
  amount: number;
  /** The prepay id of an order not known to be paid or not: the page asks the backend until it knows. */
  confirmPrepayId?: string;
}

/**
 * What WeChat Pay answered: success with the fresh balance, or failure with a way to try again; while the
 * order is being read, that the result is being confirmed.
 */
export function RechargeResultPage({ success, amount, confirmPrepayId }: RechargeResultPageProps) {
  const environment = useRechargeEnvironment();
  const navigator = useNavigator();
  const model = usePageModel(() => new RechargeResultPageModel(environment, success, confirmPrepayId));
  useListenable(model);
  return (
    <div className="recharge-result" data-testid="recharge-result-page">
      <NavigationBar title="支付结果" />
      <div className="recharge-result-body">
        {model.outcome === "paid" && (
          <>
            <Icon code={icons.paySucceeded} size={80} color="var(--succeedColor)" />
            <h2 className="recharge-result-success">您已支付成功</h2>
            <p className="recharge-result-line">{`充值金额${amount}`}</p>
            <p className="recharge-result-line">{`当前余额${model.balance}元`}</p>
          </>
        )}
        {model.outcome === "failed" && (
          <>
            <Icon code={icons.payFailed} size={80} color="var(--errorColor)" />
            <h2 className="recharge-result-failure">支付失败</h2>
            <p className="recharge-result-hint">支付失败，您可以重新充值</p>
          </>
        )}
        {model.outcome === "confirming" && (
          <>
            <CorvelActivityIndicator radius={40} color="var(--lightBlueColor)" />
            <h2 className="recharge-result-confirming">支付结果确认中</h2>
            <p className="recharge-result-line">{`充值金额${amount}`}</p>
            <p className="recharge-result-hint">网络不畅，正在确认支付结果，请勿重复充值</p>
          </>
        )}
        <div className="recharge-result-button">
          <ConfirmButton
            title={model.outcome === "failed" ? "重新充值" : "完成"}
            margin={0}
            onTap={model.outcome === "failed" ? () => void rechargeAgain(navigator) : () => navigator.pop()}
          />
        </div>
      </div>
    </div>
  );
}

/** "重新充值": a new recharge page, with the agreement already ticked, takes this page's place. */
function rechargeAgain(navigator: PageNavigator): Promise<unknown> {
  return Application.replaceRouter(navigator, "/recharge", { agreeTicked: 1 });
}
