/*
 * Creates the list model and shares it through a context with the refreshable scaffold, which
 * takes the model from there and calls the builder to turn its items into cards.
 */
import "./mine_page.css";
import { createModelContext, usePageModel } from "../../platform/notifier/index.ts";
import { bold, useStyles } from "../../util/styles.ts";
import { EntryCard } from "../../widgets/entry_card/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { RefreshablePageScaffold } from "../../widgets/refreshable_page/index.ts";
import { type MessageItem, MessageListProvider } from "./message_list_provider.ts";
import { useMineEnvironment } from "./mine_environment.ts";

/**
 * The provider element and the scaffold must be given this same context, or the scaffold would not
 * find the page's model.
 */
const MessageListContext = createModelContext<MessageListProvider>("MessageListProvider");

/** "消息列表": the notices the backend addressed to the user, newest first. */
export function MessageListPage() {
  const environment = useMineEnvironment();
  // Built through usePageModel, so renders of the page reuse one model and keep the notices
  // already loaded.
  const model = usePageModel(() => new MessageListProvider(environment));
  return (
    <div className="mine-page" data-testid="message-list-page">
      <NavigationBar title="消息列表" />
      <MessageListContext value={model}>
        <RefreshablePageScaffold
          context={MessageListContext}
          builder={(list) => list.items.map((item) => <MessageCard key={item.object.objectId} item={item} />)}
        />
      </MessageListContext>
    </div>
  );
}

/**
 * Texts are rendered as plain React children, so markup inside a notice appears as characters.
 */
function MessageCard({ item }: { item: MessageItem }) {
  const styles = useStyles();
  return (
    <EntryCard>
      <span style={bold(styles.dark16)}>{item.title}</span>
      <span style={styles.hint12}>{item.time}</span>
      <span style={styles.light14}>{item.content}</span>
    </EntryCard>
  );
}
