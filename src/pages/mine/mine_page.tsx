/*
 * Draws the account tab from the mine environment: a bar with one action, the user's header, the
 * balance and cards, and the menu. The review flag of the account picks the bar's action and the
 * length of the menu. Taps leave through `openRoute`, except on the header, which pushes "/info"
 * and waits for its return. Neither `MinePage` nor `MineHeader` listens to the account, so that
 * return forces a redraw; `MyCardInfo` follows the user and the cards by itself.
 */
import "./mine_page.css";
import { useReducer } from "react";
import { Application } from "../../navigation/application.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { Avatar } from "../../widgets/avatar/index.ts";
import { CardView } from "../../widgets/card_view/index.ts";
import { ListActionItem } from "../../widgets/list_item/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { useMineEnvironment } from "./mine_environment.ts";
import { MyCardInfo } from "./my_card_info.tsx";

interface MenuEntry {
  icon: string;
  title: string;
  /**
   * Handed to `openRoute` and also used as the React key, so no two entries may share a path.
   */
  path: string;
  /** Shown to the store-review account too. */
  forReview: boolean;
}

const MENU: readonly MenuEntry[] = [
  { icon: "icon_checkin.png", title: "每日签到", path: "/checkin", forReview: false },
  { icon: "icon_medal.png", title: "我的勋章", path: "/medal", forReview: true },
  { icon: "icon_recharge.png", title: "充值", path: "/recharge", forReview: false },
  { icon: "icon_about.png", title: "关于", path: "/about", forReview: true },
  { icon: "icon_feedback.png", title: "意见反馈", path: "/feedback", forReview: true },
];

/** The menu of the account: the store-review account sees neither the check-in nor the recharge. */
export function menuFor(isAppReviewAccount: boolean): readonly MenuEntry[] {
  // The full menu is the shared constant itself, not a copy. With the five entries above, the
  // review account gets three: /medal, /about and /feedback, in the same order.
  return isAppReviewAccount ? MENU.filter((entry) => entry.forReview) : MENU;
}

/** Tab 4, "我的": the user, the balance and cards, and the menu of the account's pages. */
export function MinePage() {
  const environment = useMineEnvironment();
  const navigator = useNavigator();
  const colors = useColors();
  // The count is never shown. It changes at each call, so React cannot skip the render as it would
  // for an equal state.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const review = environment.account.isAppReviewAccount;
  const openInfo = async () => {
    // Settles when the pushed page closes; redrawing before that would read the old name and
    // avatar.
    await Application.pushRouter(navigator, "/info");
    // The nickname or the avatar may have changed there.
    redraw();
  };
  // Kept in a variable because the last row, which has no line below it, depends on the filtered
  // length: index 2 for the review account, 4 otherwise.
  const menu = menuFor(review);
  return (
    <div className="mine-page mine-tab" data-testid="mine-page">
      <NavigationBar
        backgroundColor={colors.primaryColor}
        brightness="light"
        isBackLeading={false}
        trailing={
          <NavigationBarItem onTap={() => environment.openRoute(review ? "/bindingCard" : "/message")}>
            <span
              className="mine-bar-icon"
              role="img"
              aria-label={review ? "绑卡" : "消息"}
              style={{ color: colors.textOnPrimaryColor }}
            >
              {review ? <PlusIcon /> : <Icon code={icons.messages} size={20} />}
            </span>
          </NavigationBarItem>
        }
      />
      <div
        className="mine-list mine-tab-list"
        style={{ backgroundImage: `url("${getImgPath("icon_me_banner.png", true)}")` }}
      >
        <MineHeader onTap={() => void openInfo()} />
        <MyCardInfo />
        <div style={{ height: 15 }} />
        <CardView>
          {menu.map((entry, index) => (
            <ListActionItem
              key={entry.path}
              icon={getImgPath(entry.icon, true)}
              title={entry.title}
              showLine={index < menu.length - 1}
              onTap={() => environment.openRoute(entry.path)}
            />
          ))}
        </CardView>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

/**
 * Reads the account without listening to it. A redraw of `MinePage` reaches it because it is a
 * plain child that renders again with its parent.
 */
function MineHeader({ onTap }: { onTap: () => void }) {
  const styles = useStyles();
  const auth = useMineEnvironment().account;
  return (
    <button type="button" className="mine-header" onClick={onTap} aria-label="基础信息">
      <Avatar url={auth.photoUrl} size={58} />
      <span className="mine-header-texts">
        <span className="mine-header-name" style={bold(styles.textOnPrimary(19), 3)}>
          {auth.username}
        </span>
        <span style={styles.textOnPrimary18}>{auth.phone}</span>
      </span>
      <Icon code={icons.goOn} size={12} />
    </button>
  );
}

/** The iOS-style plus of the bind button. */
function PlusIcon() {
  // `currentColor` takes the stroke from the span around it, so the plus follows the bar's text
  // colour in either appearance.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 3v14M3 10h14" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
