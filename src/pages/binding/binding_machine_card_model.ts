import { failureText } from "../../platform/backend/failure_text.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { Loading } from "../../util/loading.ts";
import { showToast } from "../../util/toast.ts";
import { showAlert } from "../../widgets/alert.tsx";
import type { BindingEnvironment } from "./binding_environment.ts";

/** How often the page asks whether the cooler has read a card. */
export const POLL_MS = 5000;

const log = Logger.named("GlobalLogger");

export type CoolerEnvironment = Pick<
  BindingEnvironment,
  "scanCooler" | "coolerHasReadCard" | "cancelBindCard" | "continueBindCard"
>;

/** What the model does to the page it belongs to. */
export interface CoolerPage {
  readonly navigator: PageNavigator;
  close(): void;
}

/**
 * Binding at a cooler: the cooler is put into binding mode, then asked every 5 s whether it has read a card.
 * A tick whose predecessor is still unanswered is skipped, the first card read goes on to the binding decision
 * once, and answers that come after the page has gone change nothing.
 */
export class BindingMachineCardModel extends FutureChangeNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;
  private ticks = 0;
  private asking = false;
  private bound = false;
  private gone = false;

  constructor(
    readonly coolerNo: string,
    private readonly environment: CoolerEnvironment,
    private readonly page: CoolerPage,
  ) {
    super();
  }

  /** Asks the cooler to bind; its refusal is toasted and closes the page, else the poll starts. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const result = await this.environment.scanCooler(this.coolerNo);
    if (this.gone) return;
    if (result.isError) {
      showToast(failureText(result.error));
      this.page.close();
      return;
    }
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  /** One poll under the busy overlay; a failed one counts as no card yet. */
  async tick(): Promise<void> {
    this.ticks += 1;
    log.fine(`${this.ticks}`);
    if (this.asking || this.bound || this.gone) return;
    this.asking = true;
    const loading = Loading.show();
    let card = JsonValue.NULL;
    try {
      card = await this.environment.coolerHasReadCard(this.coolerNo);
    } catch (error) {
      log.warning(`coolerHasReadCard failed ${String(error)}`, error);
    } finally {
      loading.dismiss();
      this.asking = false;
    }
    if (this.gone || this.bound || card.isNull) return;
    this.bound = true;
    this.stopPoll();
    await this.environment.continueBindCard(this.page.navigator, card);
  }

  /** The back confirmation: "是" closes the page first, then ends the cooler's binding mode. */
  async onBack(): Promise<void> {
    const leave = await showAlert("提示", {
      content: "返回上一步会导致当前绑卡失败，是否返回？",
      leftBtnTitle: "否",
      rightBtnTitle: "是",
    });
    if (leave !== true) return;
    this.page.close();
    await this.environment.cancelBindCard(this.coolerNo);
  }

  override dispose(): void {
    this.gone = true;
    this.stopPoll();
    super.dispose();
  }

  private stopPoll(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
