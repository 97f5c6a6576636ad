/*
 * Shows one card from a page model that starts reading the stored card as soon as it is
 * constructed. Until that read ends, the information rows come from the card passed in, and the
 * edit entry and role buttons stay hidden. When the read fails, a retry button appears below the
 * rows and the actions follow the card already on show. Taps go to the model, which does the
 * writing and the toasts; this code handles navigation and closing.
 */
import "./card_info.css";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { useCloseRoute, useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Helper } from "../../util/string.ts";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { CardView } from "../../widgets/card_view/index.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { ListLabelItem, useAreaText } from "../../widgets/list_item/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { useCardEnvironment } from "./card_environment.ts";
import { CardInfoPageModel } from "./card_info_page_model.ts";
import type { ShownRow } from "./card_info_rows_shown.ts";
import { CardQrCodeItem } from "./card_qr_code_item.tsx";

export interface CardInfoPageProps {
  card: JsonValue;
}

/** "水卡信息": one of the user's cards with its share QR code, its information and what the user's role allows. */
export function CardInfoPage({ card }: CardInfoPageProps) {
  const environment = useCardEnvironment();
  const model = useListenable(usePageModel(() => new CardInfoPageModel(card, environment)));
  const navigator = useNavigator();
  const close = useCloseRoute();
  const styles = useStyles();
  // Being the holder according to the passed card isn't enough: the edit entry also waits until
  // the first read has succeeded or failed, because the stored card may name someone else.
  const holder = model.actionsShown && model.isHolder;
  // Hands over the model's current card rather than the prop, which can be older after a reload. A
  // result other than true, such as going back without saving, leaves the card unread.
  const edit = async () => {
    const saved = await Application.pushRouter(navigator, "/editCardInfo", { card: model.card.toJson() });
    if (saved === true) void model.reload();
  };
  // A false result means the user is still on the card, so the page stays open and the unbind can
  // be tried again.
  const unBind = async () => {
    if (await model.unBind()) close();
  };
  return (
    <div className="card-info-page" data-testid="card-info-page">
      <NavigationBar
        title="水卡信息"
        trailing={holder && <NavigationBarItem.title title="编辑" onTap={() => void edit()} />}
      />
      <div className="card-info-scroll">
        <div className="card-info-gap" />
        <CardQrCodeItem link={`${config.webBaseUrl}/app/card/${model.shownCardNo}`} />
        <div className="card-info-gap" />
        {model.rows.map((group) => (
          <div key={group[0]?.label} className="card-info-group">
            <CardView>
              {group.map((row, index) => (
                <ShownRowItem key={row.label} row={row} showLine={index < group.length - 1} />
              ))}
            </CardView>
          </div>
        ))}
        {model.readFailed ? (
          <button
            type="button"
            className="card-info-retry"
            style={styles.primary14}
            onClick={() => void model.reload()}
          >
            水卡信息读取失败，点击重试
          </button>
        ) : (
          <div style={{ height: 20 }} />
        )}
        {model.actionsShown && (
          <RoleButtons
            model={model}
            onUnBind={() => void unBind()}
            onBecomeHolder={() => void model.becomeHolder()}
          />
        )}
      </div>
    </div>
  );
}

function ShownRowItem({ row, showLine }: { row: ShownRow; showLine: boolean }) {
  const styles = useStyles();
  // Hooks must run in the same order on each render, so this one is called for plain rows as well,
  // with undefined in place of an area code. Its result is used just for the area row.
  const area = useAreaText(row.isArea ? row.value : undefined);
  return (
    <ListLabelItem
      title={row.label}
      value={row.isArea ? area : row.value}
      showLine={showLine}
      titleStyle={styles.light14}
      valueStyle={bold(styles.dark14, 1)}
    />
  );
}

interface RoleButtonsProps {
  model: CardInfoPageModel;
  onBecomeHolder: () => void;
  onUnBind: () => void;
}

function RoleButtons({ model, onBecomeHolder, onUnBind }: RoleButtonsProps) {
  const colors = useColors();
  const styles = useStyles();
  const unBindQuestion = `确定解绑${model.name}的水卡吗`;
  // The holder gets the single unbind button even when switching is allowed, since there is
  // nothing to take over. An observer gets the same single button when switching is not allowed,
  // and both buttons when it is.
  if (model.isHolder || !model.allowSwitchHolder)
    return (
      <ConfirmButton title="解绑" alertTitle="提示" alertContent={unBindQuestion} onTap={onUnBind} safeArea />
    );
  return (
    <>
      <ConfirmButton
        title="成为持卡人"
        alertTitle="提示"
        alertContent={Helper.joinZeroWidthSpace(
          `确定成为水卡号为${model.shownCardNo}“${model.name}”的持卡人吗？`,
        )}
        onTap={onBecomeHolder}
        bottom={15}
      />
      <ConfirmButton
        title="解绑"
        color={colors.whiteColor}
        border={`1px solid ${colors.primaryColor}`}
        textStyle={styles.primary16}
        alertTitle="提示"
        alertContent={unBindQuestion}
        onTap={onUnBind}
        safeArea
      />
    </>
  );
}
