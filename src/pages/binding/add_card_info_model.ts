import { failureText } from "../../platform/backend/failure_text.ts";
import { BackendObject } from "../../platform/backend/index.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { bindingStep } from "../../util/binding_step.ts";
import { Loading } from "../../util/loading.ts";
import { showToast } from "../../util/toast.ts";
import { CardInfoForm } from "../card/card_info_form.ts";
import type { BindingEnvironment } from "./binding_environment.ts";

const log = Logger.named("GlobalLogger");

export type AddCardEnvironment = Pick<
  BindingEnvironment,
  | "createNewCard"
  | "claimCard"
  | "setDefaultCard"
  | "refreshCards"
  | "openFirstGoal"
  | "cardInfo"
  | "userObjectId"
  | "continueBindCard"
>;

/** How a bind ended: the card bound, or the failure with the card someone else holds under the number. */
type Binding = { bound: BackendObject } | { failure: unknown; storedCard?: JsonValue };

/** The form by which the user becomes a card's holder: of a number new to the backend, or of a stored card. */
export class CardInfoModel extends CardInfoForm {
  constructor(
    readonly cardNo: string,
    readonly card: JsonValue | undefined,
    private readonly environment: AddCardEnvironment,
    now?: Date,
  ) {
    super(card, now);
  }

  /** What a back action asks before the form is left. */
  get backQuestion(): string {
    return this.card ? "返回将会绑定失败，是否返回？" : "返回上一步会导致当前填写的内容丢失，是否返回？";
  }

  /**
   * Binds the card; once bound, only the first route stays, with the card's first goal page on top. A number
   * that turns out to have another holder's card leaves the form for the page the binding decision names.
   */
  async onTapAdd(navigator: PageNavigator): Promise<void> {
    if (!this.validationFor()) return;
    const fields = this.fieldMap();
    const loading = Loading.show();
    const binding = await this.bind(fields);
    loading.dismiss();
    if ("failure" in binding) {
      showToast(failureText(binding.failure));
      if (binding.storedCard) {
        navigator.pop();
        void this.environment.continueBindCard(navigator, binding.storedCard);
      }
      return;
    }
    log.fine(binding.bound.toJson());
    showToast("绑定成功");
    this.environment.refreshCards();
    navigator.popUntilFirst();
    this.environment.openFirstGoal(navigator, binding.bound);
  }

  private async bind(fields: Record<string, unknown>): Promise<Binding> {
    try {
      return { bound: await this.bindingCard(fields) };
    } catch (failure) {
      return this.card ? { failure } : this.createdMeanwhile(failure);
    }
  }

  /** Creates the card, or claims the stored one (whose number the binding decision stored as default already). */
  private async bindingCard(fields: Record<string, unknown>): Promise<BackendObject> {
    if (!this.card) {
      const created = await this.environment.createNewCard({ ...fields, cardNo: this.cardNo });
      await this.environment.setDefaultCard(this.cardNo);
      return created;
    }
    return this.environment.claimCard(this.card.get("objectId").stringValue, this.cardNo, fields);
  }

  /**
   * After a failed create, the card under the number: the backend may have made it and lost its answer, and a
   * retry is then refused as a second card. The user's own card is bound; another holder's card is handed on.
   */
  private async createdMeanwhile(failure: unknown): Promise<Binding> {
    const found = await this.environment.cardInfo(this.cardNo);
    if (found.isError) return { failure };
    if (bindingStep(found.value, this.environment.userObjectId() ?? "") !== "addCardInfo")
      return { failure, storedCard: found.value };
    await this.environment
      .setDefaultCard(this.cardNo)
      .catch((error: unknown) => log.warning("store default card failed", error));
    return { bound: BackendObject.parse(found.value.toJson()) };
  }
}
