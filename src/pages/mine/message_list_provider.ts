/*
 * Supplies the message list with its pages: the base class drives the paging, fetchPage gets the
 * raw objects from the environment, and itemOf turns one into a MessageItem with its display texts
 * ready.
 */
import type { BackendObject } from "../../platform/backend/index.ts";
import { formatCreatedAt } from "../../res/created_at.ts";
import { type OlderPage, PagedObjectProvider } from "../../res/paged_object_provider.ts";
import type { MineEnvironment } from "./mine_environment.ts";

const TITLES: Readonly<Record<string, string>> = {
  recharge: "充值通知",
  consume: "消费通知",
  take_water: "取水通知",
};

/** One notice to the user; its text is shown as it stands, never as markup. */
export class MessageItem {
  readonly title: string;
  readonly content: string;
  readonly time: string;

  constructor(readonly object: BackendObject) {
    const category = object.json("category").stringValue;
    // A category without an entry serves as its own title: "recharge" becomes "充值通知", while an
    // unlisted "gift" would show as "gift".
    this.title = TITLES[category] ?? category;
    this.content = object.json("content").stringValue;
    this.time = formatCreatedAt(object);
  }
}

/** The user's notices, newest first, 20 a page. */
export class MessageListProvider extends PagedObjectProvider<MessageItem> {
  protected readonly typeName = "MessageListProvider";

  constructor(private readonly environment: Pick<MineEnvironment, "messages">) {
    super();
  }

  /**
   * Hands the paging position on unchanged, undefined included, so the environment's query decides
   * order and page size.
   */
  protected fetchPage(older: OlderPage | undefined) {
    return this.environment.messages(older);
  }

  protected itemOf(object: BackendObject): MessageItem {
    return new MessageItem(object);
  }
}
