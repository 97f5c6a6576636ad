// The share card of a complete medal: who earned what, the medal, and the app's brand once it is captured.

import { type PageNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { ChangeNotifier, useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useStyles } from "../../util/styles.ts";
import { Avatar } from "../../widgets/avatar/index.ts";
import { showBarrierDialog } from "../../widgets/barrier_dialog.tsx";
import { capturePicture } from "../../widgets/picture_share/capture_picture.ts";
import { ShareBrandFooter, sharePicture, wechatInstalled } from "../../widgets/picture_share/index.ts";
import { MedalBadge } from "./medal_badge.tsx";
import type { MedalEnvironment } from "./medal_environment.ts";
import { CHECK_IN_MEDAL_IMAGE, type MedalItem } from "./medal_item.ts";

export interface MedalShare {
  medal: MedalItem;
  /** The card whose report the QR code links to. */
  cardNo: string;
  /** The card's name, who earned the medal. */
  name: string;
  environment: Pick<MedalEnvironment, "wechat" | "user">;
}

/** Opens the share card over the page; nothing happens on a phone without WeChat. */
export async function showMedalShare(navigator: PageNavigator, share: MedalShare): Promise<void> {
  if (!(await wechatInstalled(share.environment.wechat))) return;
  await showBarrierDialog(<MedalSharePage {...share} />, navigator);
}

/** The dialog's state: the card turns into the picture to send once "分享" is tapped. */
export class MedalShareModel extends ChangeNotifier {
  isShare = false;
  /** The card's node, captured by `snapWechatShare`. */
  readonly shareRef: { current: HTMLDivElement | null } = { current: null };

  onTapShare(): void {
    this.isShare = true;
    this.notifyListeners();
  }

  snapWechatShare(): Promise<Uint8Array | undefined> {
    return capturePicture(this.shareRef.current);
  }
}

function MedalSharePage({ medal, cardNo, name, environment }: MedalShare) {
  const model = usePageModel(() => new MedalShareModel());
  useListenable(model);
  const close = useCloseRoute();
  const styles = useStyles();
  const { username, photoUrl } = environment.user();
  const heading = bold(styles.dark14, 1);
  const motto = bold(styles.dark(20), 2);
  // The dialog closes after every share, also a cancelled or failed one.
  const share = () =>
    sharePicture({
      channel: environment.wechat,
      show: (showing) => (showing ? model.onTapShare() : close()),
      capture: () => model.snapWechatShare(),
    });
  return (
    <div className="medal-share">
      {!model.isShare && (
        <button type="button" className="medal-share-close" aria-label="关闭" onClick={() => close()}>
          <Icon code={icons.closeOverPicture} size={30} color="rgb(255, 255, 255)" />
        </button>
      )}
      <div ref={model.shareRef} className="medal-share-card" data-testid="medal-share-card">
        <div className="medal-share-head">
          <div className="medal-share-user">
            <Avatar url={photoUrl} size={40} />
            <span style={styles.dark12}>{username}</span>
          </div>
          <div className="medal-share-deed">
            <span style={heading}>{`${medal.image === CHECK_IN_MEDAL_IMAGE ? "我" : name}在托凡`}</span>
            <span style={heading}>{`完成${medal.title}`}</span>
          </div>
        </div>
        <div className="medal-share-line" />
        <p className="medal-share-motto">
          <span style={motto}>养成喝水习惯</span>
          <span style={motto}>健康就在前方</span>
        </p>
        <div className="medal-share-medal">
          <img src={getImgPath("icon_medal_decoration.png")} alt="" />
          <MedalBadge medal={medal} height={155} valueSize={36} unitSize={14} />
        </div>
        {model.isShare ? (
          <div className="medal-share-footer">
            <ShareBrandFooter cardNo={cardNo} />
          </div>
        ) : (
          <button
            type="button"
            className="medal-share-button"
            style={bold(styles.textOnPrimary18, 2)}
            onClick={() => void share()}
          >
            分享
          </button>
        )}
      </div>
    </div>
  );
}
