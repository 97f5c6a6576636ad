/*
 * Asks the user for a share target with a popup route and hands back the choice as a promise. The
 * sheet's buttons and the area above it all close through one handler factory, which pops the
 * route with a value, and that value becomes the answer of the `push`.
 */
import "./share_mixin.css";
import { type PageNavigator, rootNavigator } from "../platform/navigator/index.ts";
import { ImageUtils } from "../util/image_utils.tsx";

/** Where a picture goes: a WeChat chat or WeChat Moments. */
export const ShareChoice = { chat: 1, moments: 2 } as const;
/**
 * The union of the object's values, 1 | 2, under the same name as the object.
 */
export type ShareChoice = (typeof ShareChoice)[keyof typeof ShareChoice];

const targets = [
  { choice: ShareChoice.chat, label: "微信", picture: "icon_wechat.png" },
  { choice: ShareChoice.moments, label: "朋友圈", picture: "icon_wx_moments.png" },
] as const;

export const ShareMixin = {
  /** The bottom sheet of share targets; undefined for "取消" or a tap outside. */
  sharePopup(navigator: PageNavigator = rootNavigator()): Promise<ShareChoice | undefined> {
    // Returns a click handler; `close()` makes one that answers undefined. The route is found by
    // the identity of its content, so a tap after it has left the list does nothing. `sheet` is
    // declared below but read only on a tap.
    const close = (choice?: ShareChoice) => () => {
      const route = navigator.routes.find((r) => r.content === sheet);
      if (route) navigator.popRoute(route, choice);
    };
    const sheet = (
      <div className="share-sheet-route">
        <div className="share-sheet-barrier" onClick={close()} aria-hidden="true" />
        <div className="share-sheet">
          <div className="share-sheet-targets">
            {targets.map(({ choice, label, picture }) => (
              <button key={choice} type="button" className="share-sheet-target" onClick={close(choice)}>
                <img src={ImageUtils.getImgPath(picture)} alt="" width={28} />
                <span>{label}</span>
              </button>
            ))}
          </div>
          <div className="share-sheet-gap" />
          <button type="button" className="share-sheet-cancel" onClick={close()}>
            取消
          </button>
        </div>
      </div>
    );
    return navigator.push<ShareChoice>(sheet, { kind: "popup" });
  },
};
