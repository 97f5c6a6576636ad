import type { JsonValue } from "../../platform/json/index.ts";
import { showToast } from "../../util/toast.ts";
import type { CardEnvironment } from "./card_environment.ts";
import { CardInfoForm, saveUnderOverlay } from "./card_info_form.ts";

/** The holder's edit of a bound card's information. */
export class CardInfoModel extends CardInfoForm {
  constructor(
    readonly card: JsonValue,
    private readonly environment: CardEnvironment,
  ) {
    super(card);
  }

  /** Saves the form; true once saved, so that the page closes with it. */
  async onTapUpdate(): Promise<boolean> {
    if (!this.validationFor()) return false;
    const fields = this.fieldMap();
    const objectId = this.card.get("objectId").stringValue;
    const saved = await saveUnderOverlay(async () => {
      await this.environment.updateCardInfo(objectId, fields);
      return true;
    });
    if (!saved) return false;
    this.environment.refreshCards();
    showToast("更新成功");
    return true;
  }
}
