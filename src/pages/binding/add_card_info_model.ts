import type { BackendObject } from "../../platform/backend/index.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { showToast } from "../../util/toast.ts";
import { CardInfoForm, saveUnderOverlay } from "../card/card_info_form.ts";
import type { BindingEnvironment } from "./binding_environment.ts";

const log = Logger.named("GlobalLogger");

export type AddCardEnvironment = Pick<
  BindingEnvironment,
  "createNewCard" | "claimCard" | "setDefaultCard" | "refreshCards" | "openFirstGoal"
>;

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

  /** Binds the card; once bound, only the first route stays, with the card's first goal page on top. */
  async onTapAdd(navigator: PageNavigator): Promise<void> {
    if (!this.validationFor()) return;
    const fields = this.fieldMap();
    const card = await saveUnderOverlay(() => this.bindingCard(fields));
    if (!card) return;
    log.fine(card.toJson());
    showToast("绑定成功");
    this.environment.refreshCards();
    navigator.popUntilFirst();
    this.environment.openFirstGoal(navigator, card);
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
}
