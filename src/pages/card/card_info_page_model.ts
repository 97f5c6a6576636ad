import { JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";
import type { CardEnvironment } from "./card_environment.ts";
import { saveUnderOverlay } from "./card_info_form.ts";
import { type ShownRow, shownCardRows } from "./card_info_rows_shown.ts";

/**
 * One card on show with the actions of the user's role on it. The card the page was opened with came from
 * outside (a route's query), so the role's actions wait until the card has been read back by its number.
 */
export class CardInfoPageModel extends ChangeNotifier {
  card: JsonValue;
  rows: ShownRow[][];
  /** True once the stored card has been read: only then are the role's actions offered. */
  confirmed = false;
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

  /** Reads the stored card again; a failed read leaves the page as it is. */
  async reload(): Promise<void> {
    const found = await this.environment.cardInfo(this.cardNo);
    if (this.disposed) return;
    if (found.isError) {
      log.warning(`reload card ${this.cardNo} failed`, found.error);
      return;
    }
    this.card = found.value;
    this.rows = shownCardRows(found.value);
    this.confirmed = true;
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

  /** True once the user has left the card, so that the page closes. */
  async unBind(): Promise<boolean> {
    const saved = await saveUnderOverlay(() => this.environment.unBind(this.card));
    if (!saved) return false;
    showToast("解绑成功");
    this.environment.refreshCards();
    return true;
  }
}
