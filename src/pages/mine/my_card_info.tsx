/*
 * Shows the balance row and, below it, one of four views of the cards: a retry button, a spinner,
 * a hint for an empty list, or the carousel. `MyCardInfo` subscribes to the card state and to the
 * account separately, since either can change without the other. It wraps the cards anew at each
 * draw, so a changed nickname reaches cards that name no user. `CardPages` draws the wrapped cards
 * and opens a tapped one by passing it on as text.
 */
import type { BackendObject } from "../../platform/backend/index.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { useListenable } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { CARDS_FAILED_TEXT } from "../../session/card_following_model.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { log } from "../../util/log.ts";
import { Helper } from "../../util/string.ts";
import { useColors, useStyles } from "../../util/styles.ts";
import { CardView } from "../../widgets/card_view/index.ts";
import { Carousel } from "../../widgets/carousel/index.ts";
import { CorvelActivityIndicator } from "../../widgets/corvel_cupertino/index.ts";
import { EmptyView } from "../../widgets/empty/index.ts";
import { useMineEnvironment } from "./mine_environment.ts";

/** One card of the carousel: its number, and the name shown on it. */
export class CardItem {
  constructor(
    readonly card: BackendObject,
    /** The signed-in user's nickname, shown for a card that names no user. */
    private readonly nickname: string,
  ) {}

  /**
   * Besides being shown, this is the React key of a card that has no `objectId`.
   */
  get cardNo(): string {
    return new JsonValue(this.card.get("cardNo")).stringValue;
  }

  /**
   * A missing, empty or non-string `cardUser` falls back to the nickname: with the nickname "水滴",
   * a card without the field is titled "水滴的水卡", while one with "小明" is titled "小明的水卡".
   */
  get name(): string {
    const cardUser = this.card.get("cardUser");
    return typeof cardUser === "string" && cardUser !== "" ? cardUser : this.nickname;
  }
}

/** The balance with its "绑卡" button (not for the store-review account) and the carousel of the user's cards. */
export function MyCardInfo() {
  const environment = useMineEnvironment();
  const cardState = useListenable(environment.cardState);
  const styles = useStyles();
  const colors = useColors();
  // The balance row follows the user, which is read again after every payment.
  const auth = useListenable(environment.account);
  // The failure is tested before the spinner because `loaded` is false in both cases. Once a list
  // has been loaded, a later failure leaves the cards in place. Only `undefined` means no failure,
  // and a loaded list that is null or undefined is drawn as an empty one.
  return (
    <CardView>
      {!auth.isAppReviewAccount && (
        <div className="my-card-balance">
          <span style={styles.dark14}>{`账户余额： ${auth.balance()}元`}</span>
          <button
            type="button"
            className="my-card-bind"
            onClick={() => environment.openRoute("/bindingCard")}
          >
            绑卡
          </button>
        </div>
      )}
      <div className="my-card-carousel">
        <div className="my-card-carousel-clip">
          {!cardState.loaded && cardState.cardsFailure !== undefined ? (
            <div className="my-card-centre">
              <button
                type="button"
                className="my-card-retry"
                style={styles.primary14}
                onClick={() => void cardState.refresh()}
              >
                {`${CARDS_FAILED_TEXT}，点击重试`}
              </button>
            </div>
          ) : !cardState.loaded ? (
            <div className="my-card-centre">
              <CorvelActivityIndicator radius={10} color={colors.primaryColor} />
            </div>
          ) : (
            <CardPages items={(cardState.cards ?? []).map((card) => new CardItem(card, auth.username))} />
          )}
        </div>
      </div>
    </CardView>
  );
}

function CardPages({ items }: { items: readonly CardItem[] }) {
  const styles = useStyles();
  const environment = useMineEnvironment();
  // Must stay below the hooks: the list can go from empty to filled between draws, and React needs
  // the same hooks in the same order each time.
  if (items.length === 0)
    return (
      <EmptyView
        className="my-card-empty"
        message="点击右上角可进行绑卡"
        bottom={0}
        messageStyle={styles.hint14}
      />
    );
  const open = (item: CardItem) => {
    // Route parameters are strings, so the card travels as its JSON text and not as an object.
    const text = item.card.toJson();
    log.fine(`--->${text}`);
    environment.openRoute("/cardInfo", { card: text });
  };
  // A lone card gets an extra class, so the stylesheet can lay it out differently from one among
  // several.
  const single = items.length === 1;
  return (
    <Carousel
      label="我的水卡"
      pages={items.map((item) => (
        <button
          key={item.card.objectId ?? item.cardNo}
          type="button"
          className={single ? "my-card-page my-card-page-single" : "my-card-page"}
          style={{ backgroundImage: `url("${getImgPath("icon_card_bg.png", true)}")` }}
          onClick={() => open(item)}
        >
          <span className="my-card-texts">
            <span className="my-card-name">{`${item.name}的水卡`}</span>
            <span className="my-card-no">{`水卡号: ${Helper.joinZeroWidthSpace(item.cardNo)}`}</span>
          </span>
          <span className="my-card-detail">
            详情
            <Icon code={icons.detail} size={14} />
          </span>
        </button>
      ))}
    />
  );
}
