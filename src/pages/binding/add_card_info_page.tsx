/*
 * Shows the card details form that ends a binding. `CardInfoModel` holds the fields, and the
 * shared card rows edit them through it. 完成绑定 hands the navigator to the model, which saves and
 * then moves on by itself, while both ways back go through one question.
 */
import "./binding_pages.css";
import type { JsonValue } from "../../platform/json/index.ts";
import { useBackGuard, useCloseRoute, useNavigator } from "../../platform/navigator/index.ts";
import { usePageModel } from "../../platform/notifier/index.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { showAlert } from "../../widgets/alert.tsx";
import { CardView } from "../../widgets/card_view/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { CardInfoRows, CardInfoScroll } from "../card/card_info_rows.tsx";
import { CardInfoModel } from "./add_card_info_model.ts";
import { useBindingEnvironment } from "./binding_environment.ts";

export interface AddCardInfoPageProps {
  cardNo: string;
  /** The stored card the user claims; none for a number the backend does not know yet. */
  card?: JsonValue;
}

/** The form by which the user becomes the card's holder; it never closes on a back action without asking. */
export function AddCardInfoPage({ cardNo, card }: AddCardInfoPageProps) {
  const environment = useBindingEnvironment();
  // Whether `card` is given decides the model's path: with it the stored card is claimed, without
  // it a new one is created under `cardNo`. It also decides the wording of the back question.
  const model = usePageModel(() => new CardInfoModel(cardNo, card, environment));
  const navigator = useNavigator();
  const close = useCloseRoute();
  const askBack = async () => {
    const leave = await showAlert("提示", {
      content: model.backQuestion,
      leftBtnTitle: "否",
      rightBtnTitle: "是",
    });
    // Closes only on 是; any other result keeps the form and its input.
    if (leave === true) close();
  };
  // Catches back actions that do not come from the navigation bar, so they ask the same question
  // as its leading button.
  useBackGuard(() => void askBack());
  return (
    <div className="card-info-page" data-testid="add-card-info-page">
      <NavigationBar
        title="水卡信息"
        onTapLeading={() => void askBack()}
        trailing={<NavigationBarItem.title title="完成绑定" onTap={() => void model.onTapAdd(navigator)} />}
      />
      <CardInfoScroll>
        <img className="add-card-banner" src={getImgPath("icon_binding_info_banner.png", true)} alt="" />
        <div className="add-card-column">
          <div className="add-card-spacer" />
          <div className="card-info-groups">
            <CardInfoRows
              form={model}
              latestBirthday={new Date()}
              group={(rows) => <CardView>{rows}</CardView>}
            />
          </div>
          <div style={{ height: 80 }} />
        </div>
      </CardInfoScroll>
    </div>
  );
}
