/*
 * Shows feedback entries as cards in a list that loads further pages on scrolling. The page builds
 * a provider from the environment and puts it in a context, from which the scaffold takes the
 * list. The provider asks the environment for one page at a time and wraps each backend object in
 * an item holding the values to display. Each item becomes a card with its time, text and a grid
 * of pictures, so the environment must be provided above the page.
 */
import "./demo.css";
import type { BackendObject } from "../../platform/backend/index.ts";
import { createModelContext, usePageModel } from "../../platform/notifier/index.ts";
import { formatCreatedAt } from "../../res/created_at.ts";
import { type OlderPage, PagedObjectProvider } from "../../res/paged_object_provider.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { useStyles } from "../../util/styles.ts";
import { EntryCard } from "../../widgets/entry_card/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { QDNetWorkImage } from "../../widgets/qdx_net_work_image/index.ts";
import { RefreshablePageScaffold } from "../../widgets/refreshable_page/index.ts";
import { type DemoEnvironment, useDemoEnvironment } from "./demo_environment.ts";

/** One feedback entry: its pictures, text and time. */
export class FeedbackItem {
  readonly images: readonly string[];
  readonly content: string;
  readonly time: string;

  /**
   * Reads the fields once, so a later change to the object does not reach these values. The object
   * itself is kept because the list uses its objectId as the key.
   */
  constructor(readonly object: BackendObject) {
    const images = object.json("images");
    // Empty addresses are kept, not filtered out: an entry with two of them still gets two tiles,
    // each falling back to the default face.
    this.images = images.listValue.map((url) => url.stringValue);
    this.content = object.json("remark").stringValue;
    this.time = formatCreatedAt(object);
  }
}

/** Feedback entries, newest first, 20 a page. */
export class FeedbackListProvider extends PagedObjectProvider<FeedbackItem> {
  protected readonly typeName = "FeedbackListProvider";

  constructor(private readonly environment: DemoEnvironment) {
    super();
  }

  /**
   * An undefined argument asks for the newest page, otherwise for the entries below those shown.
   * The answer is passed on unchanged, including undefined, which the environment's type allows.
   */
  protected fetchPage(older: OlderPage | undefined) {
    return this.environment.feedbackList(older);
  }

  protected itemOf(object: BackendObject): FeedbackItem {
    return new FeedbackItem(object);
  }
}

/**
 * The page provides the model through this context and hands the same context to the scaffold;
 * with two different ones the scaffold would not find the list.
 */
const FeedbackListContext = createModelContext<FeedbackListProvider>("FeedbackListProvider");

/** "反馈列表": the feedback entries the backend lets this user read. */
export function FeedbackListPage() {
  const environment = useDemoEnvironment();
  // Takes a factory, not a finished provider, so that usePageModel decides when one is built.
  const model = usePageModel(() => new FeedbackListProvider(environment));
  return (
    <div className="demo-page" data-testid="feedback-list-page">
      <NavigationBar title="反馈列表" />
      <FeedbackListContext value={model}>
        <RefreshablePageScaffold
          context={FeedbackListContext}
          builder={(list) =>
            list.items.map((item) => <FeedbackCard key={item.object.objectId} item={item} />)
          }
        />
      </FeedbackListContext>
    </div>
  );
}

const COLUMNS = 4;
/**
 * Used both in the tile width and as the grid's gap, so the two cannot drift apart.
 */
const GAP = 10;
/** The card's margins and insets on both sides. */
const CARD_SIDES = 2 * (16 + 17);

/**
 * Tiles share what is left of the window after the card's sides and the gaps between columns. On a
 * window 390 wide that is (390 - 66 - 3 * 10) / 4 = 73.5 each. A fifth picture starts a second
 * row. Changing the card's margins in the stylesheet means changing CARD_SIDES too, or the four
 * columns no longer fill the card exactly.
 */
function FeedbackCard({ item }: { item: FeedbackItem }) {
  const styles = useStyles();
  // Portrait only: the width is the phone's for good.
  const tile = (window.innerWidth - CARD_SIDES - (COLUMNS - 1) * GAP) / COLUMNS;
  return (
    <EntryCard>
      <span className="feedback-list-time" style={styles.hint12}>
        {item.time}
      </span>
      <span style={styles.light14}>{item.content}</span>
      <div
        className="feedback-list-images"
        style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${tile}px)`, gap: GAP }}
      >
        {item.images.map((url, index) => (
          <QDNetWorkImage
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be attached twice
            key={index}
            url={url}
            width={tile}
            height={tile}
            errorBuilder={() => (
              <img className="feedback-list-broken" src={getImgPath("icon_avatar.png")} alt="" />
            )}
          />
        ))}
      </div>
    </EntryCard>
  );
}
