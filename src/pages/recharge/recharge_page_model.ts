import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { parseWholeNumber } from "../../util/num_parse.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import type { RechargeEnvironment } from "./recharge_environment.ts";

/** The fixed amounts in yuan, in the order of the tiles. */
export const RECHARGE_OPTIONS: readonly number[] = [5, 10, 15, 20, 30, 50];
export const WRONG_AMOUNT_TEXT = "请输入正确的金额";
export const NOT_AGREED_TEXT = "请同意充值协议";

/** Called with WeChat's error code and the amount in yuan that was ordered. */
export type RechargeResultCallback = (errCode: number, amount: number) => void;

/** The recharge page: the chosen amount, the agreement, the pre-order and WeChat's payment answer. */
export class RechargePageModel extends ChangeNotifier {
  readonly options = RECHARGE_OPTIONS;
  selectedIndex: number | undefined;
  custom = false;
  agreed: boolean;
  readonly customAmount = new TextEditingController();
  balance: string;
  /** The amount of the order handed to WeChat, until WeChat answers. */
  private ordered: number | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly environment: RechargeEnvironment,
    agreed: boolean,
    private readonly onResult: RechargeResultCallback,
  ) {
    super();
    this.agreed = agreed;
    this.balance = environment.account().balance();
    void environment
      .account()
      .reloadBalance()
      .catch(() => {})
      .finally(() => {
        this.balance = environment.account().balance();
        this.notifyListeners();
      });
    this.unsubscribe = environment.wechat.onResponse((response) => {
      // Only the answer to this page's own payment request; sign-in and share answers pass by.
      if (response.type !== "pay" || this.ordered === undefined) return;
      const amount = this.ordered;
      this.ordered = undefined;
      this.onResult(response.errCode, amount);
    });
  }

  /** The chosen tile's amount, else the typed whole number of yuan (0 when it is none). */
  get currentAmount(): number {
    if (this.selectedIndex !== undefined) return this.options[this.selectedIndex] ?? 0;
    return parseWholeNumber(this.customAmount.text) ?? 0;
  }

  get canNext(): boolean {
    return this.custom ? this.customAmount.text !== "" : this.selectedIndex !== undefined;
  }

  selected(index: number): void {
    this.selectedIndex = index;
    this.custom = false;
    this.notifyListeners();
  }

  updateCustom(): void {
    this.custom = !this.custom;
    if (this.custom) this.selectedIndex = undefined;
    this.notifyListeners();
  }

  onTapAgree(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  editingOnChanged(text: string): void {
    this.customAmount.text = text;
    this.notifyListeners();
  }

  /**
   * Orders the amount and hands the prepay data to WeChat Pay; resolves false for an amount that cannot be
   * ordered (none, or below zero). A refusal of the backend is toasted, so the tap is never met by silence.
   */
  async onConfirm(): Promise<boolean | undefined> {
    const amount = this.currentAmount;
    if (amount <= 0) {
      showToast(WRONG_AMOUNT_TEXT);
      return false;
    }
    const result = await this.environment.preOrder(amount * 100);
    if (result.isError) {
      showToast(result.errorText);
      return undefined;
    }
    const prepay = result.value;
    this.ordered = amount;
    void this.environment.wechat.pay({
      appId: this.environment.wechatAppId,
      partnerId: prepay.get("partnerId").stringValue,
      prepayId: prepay.get("prepayId").stringValue,
      packageValue: prepay.get("package").stringValue,
      nonceStr: prepay.get("nonceStr").stringValue,
      timeStamp: Math.trunc(prepay.get("timeStamp").numberValue),
      sign: prepay.get("sign").stringValue,
    });
    return undefined;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
