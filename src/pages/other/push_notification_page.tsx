/*
 * Shows the full-screen push prompt and turns the way it is closed into an answer.
 * `showPushNotificationPage` pushes the route and waits; the page's buttons close that route with
 * true or false, and the cross closes it without a value. That value comes back as the result of
 * the push, so the two halves are joined only by the route "/pushNotification" and by what `close`
 * is given.
 */
import { Application } from "../../navigation/application.ts";
import { type PageNavigator, rootNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath, ImageUtils } from "../../util/image_utils.tsx";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { CardView } from "../../widgets/card_view/index.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import "./push_notification_page.css";

/**
 * The labels carry their own numbers, so reordering the entries means renumbering them. The
 * picture's name is the React key and must be unique.
 */
const BENEFITS = [
  { picture: "icon_push_01.png", label: "1.随时掌握水卡动态" },
  { picture: "icon_push_02.png", label: "2.关注账户消费信息" },
  { picture: "icon_push_03.png", label: "3.及时获取优惠信息" },
] as const;

/**
 * Asks a user who refused notifications before to allow them. Resolves true for "允许开启推送", false for
 * "暂不开启", undefined when the page was closed by its cross or a back action.
 */
export async function showPushNotificationPage(
  navigator: PageNavigator = rootNavigator(),
): Promise<boolean | undefined> {
  // The promise stays pending for as long as the prompt is open.
  const answer = await Application.pushRouter(navigator, "/pushNotification");
  // A route can close with a value of some other type or with none, so anything but a boolean
  // becomes `undefined`. False passes through unchanged: a plain truth test here would merge
  // "暂不开启" with the cross.
  return typeof answer === "boolean" ? answer : undefined;
}

/** The full-screen prompt: what push notifications bring, and the two answers. */
export function PushNotificationPage() {
  // The argument given to `close` is what the waiting push resolves with, so the buttons must pass
  // real booleans. The cross calls it through an arrow function without arguments, which keeps
  // anything the tap handler might receive from becoming the answer.
  const close = useCloseRoute();
  const colors = useColors();
  const styles = useStyles();
  return (
    <div className="push-notification-page" data-testid="push-notification-page">
      <NavigationBar
        title="开启推送通知"
        isBackLeading={false}
        trailing={
          <NavigationBarItem label="关闭" onTap={() => close()}>
            <Icon code={icons.close} size={14} color={colors.textColor} />
          </NavigationBarItem>
        }
      />
      <div className="push-notification-body">
        <div className="push-notification-content">
          <img
            className="push-notification-banner"
            src={ImageUtils.getImgPath("icon_push_banner.png")}
            alt=""
          />
          <div className="push-notification-card">
            <CardView>
              <div className="push-notification-title">开启推送后您可以</div>
              <ul className="push-notification-benefits">
                {BENEFITS.map(({ picture, label }) => (
                  <li key={picture}>
                    <img src={getImgPath(picture, true)} alt="" width={120} height={70} />
                    <span className="push-notification-label">{` ${label} `}</span>
                  </li>
                ))}
              </ul>
              <ConfirmButton title="允许开启推送" onTap={() => close(true)} />
              <ConfirmButton
                title="暂不开启"
                color={colors.whiteColor}
                textStyle={bold(styles.lightest14)}
                onTap={() => close(false)}
              />
            </CardView>
          </div>
        </div>
      </div>
    </div>
  );
}
