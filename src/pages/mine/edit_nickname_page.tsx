/*
 * Lets the user edit the nickname in a text controller and saves it through the account. A save
 * checks for blanks, drops the focus, shows the overlay and waits for the update; a failure leaves
 * the page open with the typed text intact, while a success closes the route with true, the result
 * the information page waits for before it renders again.
 */
import "./mine_page.css";
import { useState } from "react";
import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import { useCloseRoute } from "../../platform/navigator/index.ts";
import { USERNAME_TAKEN } from "../../session/login_api.ts";
import { dropFocus } from "../../util/focus.ts";
import { Loading } from "../../util/loading.ts";
import { useColors } from "../../util/styles.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import { ListTextFieldItem } from "../../widgets/list_item/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { useMineEnvironment } from "./mine_environment.ts";

/** "昵称修改": the nickname as typed; closes with true once it is saved. */
export function EditNicknamePage({ nickname }: { nickname: string }) {
  // Created once with the nickname the page opened with; a later change of the prop does not
  // overwrite what the user has typed.
  const [controller] = useState(() => new TextEditingController(nickname));
  const { account } = useMineEnvironment();
  const close = useCloseRoute();
  const colors = useColors();

  const save = async () => {
    const text = controller.text;
    // The backend refuses a username of blanks (217) as it refuses an empty one.
    if (text.trim() === "") {
      showToast("昵称不能为空");
      return;
    }
    dropFocus();
    const loading = Loading.show();
    try {
      await account.updateNickname(text);
    } catch (error) {
      loading.dismiss();
      // The taken name gets its own wording because the user can solve it by typing another; other
      // failures use the general text.
      const taken = failureCode(error) === USERNAME_TAKEN;
      showToast(taken ? "该昵称已被使用，请换一个" : failureText(error));
      return;
    }
    loading.dismiss();
    showToast("昵称修改成功");
    close(true);
  };

  return (
    <div className="mine-page" data-testid="edit-nickname-page">
      <NavigationBar
        title="昵称修改"
        trailing={
          <NavigationBarItem.title title="保存" textColor={colors.primaryColor} onTap={() => void save()} />
        }
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only ends the typing */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className="mine-list mine-list-top"
        onClick={(event) => event.target === event.currentTarget && dropFocus()}
        onTouchMove={dropFocus}
      >
        <ListTextFieldItem title="昵称" placeholder="请输入" controller={controller} />
      </div>
    </div>
  );
}
