/*
 * Shows three tiles that part the ways to a card: scanning its QR code, binding at a cooler, or
 * learning how to get one. The tiles are plain data built on each render, and a single button
 * template draws them and runs the tapped tile's `onTap`. The first two open the same scan route
 * and differ only in the `type` they pass; the third stays on the page and shows a notice. The
 * page keeps no state of its own.
 */
import "./binding_pages.css";
import { Application } from "../../navigation/application.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { showAlert } from "../../widgets/alert.tsx";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

/** The choice of how to bind a card: by its QR code, at a cooler, or how to get one. */
export function BindingCardPage() {
  const navigator = useNavigator();
  const styles = useStyles();
  const colors = useColors();
  const tiles = [
    {
      picture: "icon_binding_card_01.png",
      title: "我的水卡背面有二维码",
      action: "扫码绑定",
      // `type` is the string "0", not a number; it is what sets this tile's route apart from the
      // next one's "1". The push's promise is discarded, so nothing here waits for the scan to
      // end.
      onTap: () => void Application.pushRouter(navigator, "/qrCode", { type: "0" }),
    },
    {
      picture: "icon_binding_card_02.png",
      title: "我的水卡背面无二维码",
      action: "去水机自主绑卡",
      onTap: () => void Application.pushRouter(navigator, "/qrCode", { type: "1" }),
    },
    {
      picture: "icon_binding_card_03.png",
      title: "没有水卡",
      action: "去获得水卡",
      // A notice with nothing to decide: the left button gets a null title and the alert's answer
      // is discarded.
      onTap: () =>
        void showAlert("温馨提醒", {
          content: "托凡暂不支持自主买卡，请联系您所在学校相关负责人",
          leftBtnTitle: null,
        }),
    },
  ];
  // The tile titles also serve as React keys below, so they have to stay distinct.
  return (
    <div className="binding-choice-page" data-testid="binding-card-page">
      <img className="binding-choice-bg" src={getImgPath("icon_binding_select_bg.png", true)} alt="" />
      <NavigationBar
        backgroundColor="transparent"
        brightness="dark"
        leadingColor={colors.textOnPrimaryColor}
      />
      <div className="binding-choice-list">
        <div style={{ height: 96 }} />
        <h2 className="binding-choice-heading" style={bold(styles.textOnPrimary(24), 2)}>
          您好~请先绑定水卡
        </h2>
        <div style={{ height: 8 }} />
        <p className="binding-choice-heading" style={bold(styles.textOnPrimary14, 2)}>
          请从下方选择绑定方式
        </p>
        <div style={{ height: 25 }} />
        {tiles.map((tile) => (
          <button key={tile.title} type="button" className="binding-tile" onClick={tile.onTap}>
            <img className="binding-tile-picture" src={getImgPath(tile.picture, true)} alt="" />
            <span className="binding-tile-texts">
              <span style={bold(styles.dark16, 2)}>{tile.title}</span>
              <span className="binding-tile-action" style={bold(styles.primary14, 2)}>
                {tile.action}
                <Icon code={icons.detail} size={14} />
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
