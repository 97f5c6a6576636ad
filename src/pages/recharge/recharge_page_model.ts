import { failureText } from "../../platform/backend/failure_text.ts";
import type { BackendObject } from "../../platform/backend/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { WechatErrCode } from "../../platform/wechat/wechat.ts";
import { log } from "../../util/log.ts";
import { parseDecimal, parseWholeNumber } from "../../util/num_parse.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import { isPaid, type RechargeEnvironment } from "./recharge_environment.ts";

/** The fixed amounts in yuan, in the order of the tiles. */
const RECHARGE_OPTIONS: readonly number[] = [5, 10, 15, 20, 30, 50];
export const WRONG_AMOUNT_TEXT = "请输入正确的金额";
export const NOT_AGREED_TEXT = "请同意充值协议";

/** The most yuan one order may hold: its fen must stay a whole number the backend takes exactly. */
const MAX_ORDER_YUAN = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** How long WeChat may leave a payment unanswered before the page takes another order. */
export const PAYMENT_ANSWER_MS = 120_000;

/** A payment under way: its amount in yuan and, once ordered, the prepay id that WeChat answers for. */
interface Payment {
  readonly amount: number;
  prepayId?: string;
}

/**
 * Called with WeChat's error code and the amount in yuan that was ordered; and with the prepay id when the
 * order could not be read to tell whether a reported failure was paid after all, which the result then asks.
 */
export type RechargeResultCallback = (errCode: number, amount: number, confirmPrepayId?: string) => void;

/** The recharge page: the chosen amount, the agreement, the pre-order and WeChat's payment answer. */
export class RechargePageModel extends ChangeNotifier {
  readonly options = RECHARGE_OPTIONS;
  selectedIndex: number | undefined;
  custom = false;
  agreed: boolean;
  readonly customAmount = new TextEditingController();
  balance: string;
  /** The one payment under way, from "去支付" until WeChat answers it or it is let go unanswered. */
  private payment: Payment | undefined;
  /** The payment let go unanswered: WeChat's late answer still opens its result, until another order starts. */
  private letGo: Payment | undefined;
  /** Stops waiting for WeChat's answer: the app's return to the front and the time-out. */
  private stopWaiting: () => void = () => {};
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
      // Only the answer to this page's own order; sign-in and share answers, and other orders', pass by.
      const payment = this.payment ?? this.letGo;
      if (response.type !== "pay" || payment?.prepayId === undefined) return;
      if (response.prepayId !== undefined && response.prepayId !== payment.prepayId) return;
      if (response.errCode === WechatErrCode.ok || response.errCode === WechatErrCode.userCancel)
        this.finish(payment, response.errCode);
      else void this.readBack(payment, payment.prepayId, response.errCode);
    });
  }

  private finish(payment: Payment, errCode: number, confirmPrepayId?: string): void {
    if ((this.payment !== payment && this.letGo !== payment) || this.disposed) return;
    this.stopWaiting();
    this.payment = undefined;
    this.letGo = undefined;
    this.onResult(errCode, payment.amount, confirmPrepayId);
  }

  /**
   * A failure reported by the payment's side may hide a payment that went through, its answer lost on the way:
   * the backend's order decides, while the payment stays under way. An order that cannot be read is no
   * unpaid one: the result page goes on asking.
   */
  private async readBack(payment: Payment, prepayId: string, errCode: number): Promise<void> {
    let order: BackendObject | undefined;
    try {
      order = await this.environment.order(prepayId);
    } catch (error) {
      log.warning("reading the order back after a failed payment failed", error);
      this.finish(payment, errCode, prepayId);
      return;
    }
    this.finish(payment, order !== undefined && isPaid(order) ? WechatErrCode.ok : errCode);
  }

  /** WeChat took the payment: its answer is awaited until the app comes back to the front, or for a while. */
  private awaitAnswer(payment: Payment): void {
    if (this.payment !== payment || this.disposed) return;
    const stopForeground = this.environment.appState.onForeground(() => void this.letGoUnanswered(payment));
    const timer = setTimeout(() => void this.letGoUnanswered(payment), PAYMENT_ANSWER_MS);
    this.stopWaiting = () => {
      stopForeground();
      clearTimeout(timer);
    };
  }

  /**
   * WeChat has not answered by the app's return to the front, or in time: the order decides, and one not seen
   * paid no longer holds the page, so that "立即充值" works again.
   */
  private async letGoUnanswered(payment: Payment): Promise<void> {
    let order: BackendObject | undefined;
    try {
      order = await this.environment.order(payment.prepayId ?? "");
    } catch (error) {
      log.warning("reading the order of an unanswered payment failed", error);
    }
    if (this.payment !== payment || this.disposed) return;
    if (order !== undefined && isPaid(order)) {
      this.finish(payment, WechatErrCode.ok);
      return;
    }
    this.stopWaiting();
    this.payment = undefined;
    this.letGo = payment;
  }

  /** Whether a payment is under way: no other may start until WeChat has answered it. */
  get paying(): boolean {
    return this.payment !== undefined;
  }

  /** Whether the amount can be ordered: a positive whole number of yuan whose fen stay exact. */
  private get orderable(): boolean {
    const amount = this.currentAmount;
    return amount > 0 && amount <= MAX_ORDER_YUAN;
  }

  /** A typed number no order can hold, below zero or beyond the most yuan: refused before the dialog shows it. */
  get outOfRange(): boolean {
    if (this.selectedIndex !== undefined) return false;
    const typed = parseDecimal(this.customAmount.text);
    return typed !== undefined && (typed < 0 || typed > MAX_ORDER_YUAN);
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
   * ordered. Nothing starts while another payment is under way or once the page has gone. A refusal of the
   * backend is toasted, so the tap is never met by silence.
   */
  async onConfirm(): Promise<boolean | undefined> {
    if (this.payment !== undefined || this.disposed) return undefined;
    if (!this.orderable) {
      showToast(WRONG_AMOUNT_TEXT);
      return false;
    }
    const payment: Payment = { amount: this.currentAmount };
    this.payment = payment;
    this.letGo = undefined;
    const result = await this.environment.preOrder(payment.amount * 100);
    if (this.disposed) return undefined;
    if (result.isError) {
      this.payment = undefined;
      showToast(failureText(result.error));
      return undefined;
    }
    const prepay = result.value;
    payment.prepayId = prepay.get("prepayId").stringValue;
    const request = {
      appId: this.environment.wechatAppId,
      partnerId: prepay.get("partnerId").stringValue,
      prepayId: payment.prepayId,
      packageValue: prepay.get("package").stringValue,
      nonceStr: prepay.get("nonceStr").stringValue,
      timeStamp: Math.trunc(prepay.get("timeStamp").numberValue),
      sign: prepay.get("sign").stringValue,
    };
    // A request WeChat did not take will never be answered: it must not hold the page.
    void this.environment.wechat.pay(request).then(
      (taken) => (taken ? this.awaitAnswer(payment) : this.release(payment)),
      () => this.release(payment),
    );
    return undefined;
  }

  private release(payment: Payment): void {
    if (this.payment === payment) this.payment = undefined;
  }

  override dispose(): void {
    this.stopWaiting();
    this.unsubscribe();
    super.dispose();
  }
}
