import { failureText } from "../../platform/backend/failure_text.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { CARD_NOT_FOUND } from "../../session/card_helper.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";
import type { CardEnvironment } from "./card_environment.ts";
import { saveUnderOverlay } from "./card_info_form.ts";
import { type ShownRow, shownCardRows } from "./card_info_rows_shown.ts";

/**
 * One card on show with the actions of the user's role on it. The card the page was opened with came from
 * outside (a route's query), so the role's actions wait until the card has been read back by its number; when
 * that read fails, they follow the card the page was opened with, and the page offers to read it again.
 */
export class CardInfoPageModel extends ChangeNotifier {
  card: JsonValue;
  rows: ShownRow[][];
  /** True once the stored card has been read. */
  confirmed = false;
  /** True while the last read of the stored card failed; the page offers to read it again. */
  readFailed = false;
  private reading = false;
  private readonly cardNo: string;

  constructor(
    card: JsonValue,
    private readonly environment: CardEnvironment,
  ) {
    super();
    this.card = card;
    this.cardNo = card.get("cardNo").stringValue;
    this.rows = shownCardRows(card);
    void this.reload();
  }

  get name(): string {
    return this.card.get("cardUser").stringValue;
  }

  get shownCardNo(): string {
    return this.card.get("cardNo").stringValue;
  }

  get allowSwitchHolder(): boolean {
    return this.card.get("allowSwitchHolder").boolValue;
  }

  get isHolder(): boolean {
    const userId = this.environment.userObjectId();
    return userId !== undefined && this.card.path(["holder", "objectId"]).stringValue === userId;
  }

  /** Whether the role's actions are offered: once the card was read back, or once reading it failed. */
  get actionsShown(): boolean {
    return this.confirmed || this.readFailed;
  }

  /** Reads the stored card again; a failed read keeps the page as it is, says why and offers another try. */
  async reload(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    const found = await this.environment.cardInfo(this.cardNo);
    this.reading = false;
    if (this.disposed) return;
    if (found.isError) {
      log.warning(`reload card ${this.cardNo} failed`, found.error);
      this.readFailed = true;
      showToast(found.error === CARD_NOT_FOUND ? "未找到这张水卡" : failureText(found.error));
    } else {
      this.card = found.value;
      this.rows = shownCardRows(found.value);
      this.confirmed = true;
      this.readFailed = false;
    }
    this.notifyListeners();
  }

  async becomeHolder(): Promise<void> {
    const objectId = this.card.get("objectId").stringValue;
    const saved = await saveUnderOverlay(() => this.environment.becomeHolder(objectId));
    if (!saved || this.disposed) return;
    // The save answers with the changed fields only; the rest of the card stays as shown until the reload.
    const shown = this.card.isMap ? (this.card.raw as Record<string, unknown>) : {};
    this.card = new JsonValue({ ...shown, ...JSON.parse(saved.toJson()) });
    showToast("成为持卡人成功");
    void this.reload();
    this.environment.refreshCards();
  }

  /**
   * True once the user has left the card, so that the page closes. A failed unbind may have happened all the
   * same (its answer lost on the way): the card read back without the user counts as left.
   */
  async unBind(): Promise<boolean> {
    const left = await saveUnderOverlay(async () => {
      try {
        await this.environment.unBind(this.card);
      } catch (error) {
        if (!(await this.userHasLeft())) throw error;
      }
      return true;
    });
    if (!left) return false;
    showToast("解绑成功");
    this.environment.refreshCards();
    return true;
  }

  /** Whether the stored card no longer has the user as its holder or among its observers. */
  private async userHasLeft(): Promise<boolean> {
    const found = await this.environment.cardInfo(this.cardNo);
    if (found.isError) return found.error === CARD_NOT_FOUND;
    const userId = this.environment.userObjectId();
    const card = found.value;
    const ids = [
      card.path(["holder", "objectId"]),
      ...card.get("observers").listValue.map((o) => o.get("objectId")),
    ];
    return !ids.some((id) => id.stringValue !== "" && id.stringValue === userId);
  }
}
