/*
 * Lists the user agreement and the privacy policy, each opening in the web page supplied by the
 * mine environment. The title passed along repeats the row's own text, so a renamed row needs both
 * strings changed.
 */
import "./mine_page.css";
import { ListActionItem } from "../../widgets/list_item/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from "../../widgets/privacy_mixin.tsx";
import { useMineEnvironment } from "./mine_environment.ts";

/** The two agreements. */
export function SettingPage() {
  // Taken out of the environment and called bare, so an implementation must not depend on being
  // called as a method.
  const { openWebPage } = useMineEnvironment();
  return (
    <div className="mine-page" data-testid="setting-page">
      <NavigationBar title="设置" />
      <div className="mine-list mine-list-top">
        <ListActionItem
          title="用户协议"
          showLine
          onTap={() => openWebPage("用户协议", SERVICE_AGREEMENT_URL)}
        />
        <ListActionItem title="隐私政策" onTap={() => openWebPage("隐私政策", PRIVACY_POLICY_URL)} />
      </div>
    </div>
  );
}
