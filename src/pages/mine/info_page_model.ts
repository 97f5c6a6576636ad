import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import type { PickedImage } from "../../platform/image_picker/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { Loading } from "../../util/loading.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";
import { showActionSheet } from "../../widgets/action_sheet/index.ts";
import { CorvelMedia } from "../../widgets/media/index.ts";
import { WechatAuthMixin } from "../login/wechat_auth_mixin.ts";
import type { MineEnvironment } from "./mine_environment.ts";

/**
 * The backend's answers to a WeChat account that another user has linked already: the unique index (137) or
 * "already linked" (208); which one the hosted backend sends is not documented.
 */
const WECHAT_TAKEN: readonly (number | undefined)[] = [137, 208];
const AVATAR_FIT = { maxWidth: 200, maxHeight: 200, quality: 80 } as const;

/**
 * The personal-information page's work: the avatar, the WeChat link. Every failure closes the busy overlay and
 * says what went wrong, a dead network included.
 */
export class InfoPageModel extends WechatAuthMixin(FutureChangeNotifier) {
  constructor(
    private readonly environment: Pick<
      MineEnvironment,
      "account" | "wechatOAuth" | "linkWechat" | "unlinkWechat" | "wechat" | "imagePicker"
    >,
  ) {
    super();
    this.listenWx(environment.wechat);
  }

  get isBinding(): boolean {
    return this.environment.account.isBindingWechat;
  }

  /** Album or camera, one small picture, uploaded and saved as the user's `photoUrl`. */
  async changeAvatar(navigator: PageNavigator): Promise<void> {
    const choice = await showActionSheet(["从相册选择", "拍照"], navigator);
    if (choice === undefined) return;
    let picked: PickedImage | null;
    try {
      const { imagePicker } = this.environment;
      picked = choice === 1 ? await imagePicker.takePhoto(AVATAR_FIT) : await pickedAvatar(imagePicker);
    } catch (error) {
      log.warning(`picking the avatar failed ${String(error)}`, error);
      showToast("无法读取图片，请稍后再试");
      return;
    }
    if (!picked) return;
    const media = new CorvelMedia(picked);
    await this.busy(async () => {
      const url = await media.uploadImage();
      if (!url) return "头像更换失败，请稍后重试";
      log.fine(`file url: ${url}`);
      await this.environment.account.updatePhotoUrl(url);
      this.notifyListeners();
      return "头像更新成功";
    });
  }

  /** Asks WeChat for an authorisation and links the account it names to the user. */
  onTapWxBinding(): Promise<void> {
    const loading = Loading.show();
    return new Promise((resolve) => {
      this.sendWeChatAuth((authorised) => resolve(this.busy(() => this.link(authorised), loading)));
    });
  }

  private async link(authorised: boolean): Promise<string> {
    const code = this.code;
    if (!authorised || !code) return "绑定失败，请稍后重试";
    try {
      const result = await this.environment.wechatOAuth(code);
      if (result.isError) {
        log.warning(`wechat_oauth failed ${String(result.error)}`);
        return "绑定失败，请稍后重试";
      }
      if (!result.value.isMap) return "绑定失败，请稍后重试";
      const linked = await this.environment.linkWechat(result.value.raw as Record<string, unknown>);
      if (!linked) return "绑定失败，请稍后再试";
      this.notifyListeners();
      return "绑定成功";
    } catch (error) {
      if (WECHAT_TAKEN.includes(failureCode(error))) return "该微信已注册, 暂无法绑定";
      throw error;
    }
  }

  async onTapUnbinding(): Promise<void> {
    await this.busy(async () => {
      if (!(await this.environment.unlinkWechat())) return "解绑失败，请稍后再试";
      this.notifyListeners();
      return "解绑成功";
    });
  }

  /** The WeChat button: nothing without WeChat, else unlink after asking, or link. */
  async onTapWechatButton(confirmUnlink: () => Promise<boolean>): Promise<void> {
    if (!(await this.environment.wechat.isInstalled())) {
      showToast("未安装微信，请安装微信后再试!");
      return;
    }
    if (!this.isBinding) return this.onTapWxBinding();
    if (await confirmUnlink()) await this.onTapUnbinding();
  }

  /** Runs `work` under the busy overlay and toasts what it answers, or why it failed. */
  private async busy(work: () => Promise<string>, loading = Loading.show()): Promise<void> {
    let message: string;
    try {
      message = await work();
    } catch (error) {
      message = failureText(error);
    }
    loading.dismiss();
    showToast(message);
  }
}

/** The one picture chosen in the album; one the phone cannot read fails as it did before it was chosen. */
async function pickedAvatar(imagePicker: MineEnvironment["imagePicker"]): Promise<PickedImage | null> {
  const { pictures, unreadable } = await imagePicker.pickImages({ ...AVATAR_FIT, limit: 1 });
  if (unreadable.length > 0) throw new Error(`unreadable picture ${unreadable.join(", ")}`);
  return pictures[0] ?? null;
}
