/*
 * Shows the signed-in account's details and starts the changes to them. Avatar and WeChat work
 * runs in InfoPageModel, which notifies after a successful change so that the page renders again
 * and reads the account anew. The nickname is edited on its own route, whose result tells the page
 * whether to render again. Signing out goes straight to the environment after a confirmation.
 */
import "./mine_page.css";
import { useReducer } from "react";
import { Application } from "../../navigation/application.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { useColors, useStyles } from "../../util/styles.ts";
import { showAlert } from "../../widgets/alert.tsx";
import { Avatar } from "../../widgets/avatar/index.ts";
import { HLine } from "../../widgets/h_line/index.ts";
import { ListActionItem, ListLabelItem } from "../../widgets/list_item/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { InfoPageModel } from "./info_page_model.ts";
import { useMineEnvironment } from "./mine_environment.ts";

/** "基础信息": the signed-in user's avatar, number, WeChat link and nickname, and the sign-out. */
export function InfoPage() {
  const environment = useMineEnvironment();
  // The model is kept for the page's life and listened to; without the listening, a new avatar or
  // link state would not show after the model notifies.
  const model = useListenable(usePageModel(() => new InfoPageModel(environment)));
  const navigator = useNavigator();
  const styles = useStyles();
  const colors = useColors();
  // The count itself is never read; raising it only forces a render, so that auth.username is read
  // again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const auth = environment.account;

  const logout = async () => {
    // Declining or leaving the question gives no truthy answer, and the user stays signed in.
    if (await showAlert("提示", { content: "确定退出登录吗？" })) environment.signOut();
  };
  const editNickname = async () => {
    const saved = await Application.pushRouter(navigator, "/editNickname", { nickname: auth.username });
    // The edit page closes with true only after a save, so leaving it in another way causes no
    // extra render.
    if (saved === true) rebuild();
  };
  // The question is passed in as a callback, because the model asks it only when WeChat is
  // installed and an account is linked. Linking a new one goes ahead without it.
  const wechatButton = () =>
    model.onTapWechatButton(async () => (await showAlert("提示", { content: "确认解绑微信吗？" })) === true);

  return (
    <div className="mine-page" data-testid="info-page">
      <NavigationBar
        title="基础信息"
        trailing={
          <NavigationBarItem.title
            title="退出登录"
            textColor={colors.textColor}
            onTap={() => void logout()}
          />
        }
      />
      <div className="mine-list mine-list-top">
        <button type="button" className="info-avatar-row" onClick={() => void model.changeAvatar(navigator)}>
          <span style={styles.dark15}>头像</span>
          <span className="info-avatar-end">
            <Avatar url={auth.photoUrl} size={40} />
            <Icon code={icons.detail} size={12} color={colors.hintTextColor} />
          </span>
        </button>
        <HLine />
        <ListLabelItem title="手机号" value={auth.phone} />
        <div className="info-wechat-row">
          <span style={styles.dark15}>微信</span>
          <span className="info-wechat-end">
            <span style={styles.lightest15}>{model.isBinding ? "已绑定" : "未绑定"}</span>
            <button
              type="button"
              className="info-wechat-button"
              style={styles.primary14}
              onClick={() => void wechatButton()}
            >
              {model.isBinding ? "解绑" : "绑定"}
            </button>
          </span>
        </div>
        <HLine />
        <ListActionItem title="昵称" value={auth.username} onTap={() => void editNickname()} />
      </div>
    </div>
  );
}
