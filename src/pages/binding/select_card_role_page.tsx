/*
 * Asks whether the user will watch a card or hold it, then opens the page for that role. One
 * boolean holds the choice: tapping a tile only changes it, and navigation waits for the confirm
 * button, so the user can switch freely before. The card passed in supplies the heading's name and
 * number and goes on unchanged to the next page.
 */
import "./binding_pages.css";
import { useState } from "react";
import { bindingPages } from "../../navigation/binding_pages.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { Helper } from "../../util/string.ts";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

export interface SelectCardRolePageProps {
  card: JsonValue;
}

/**
 * `holder` is the value a tile writes into the page's state and is compared with. There must be
 * one entry for true and one for false, or a choice would have no tile to show it.
 */
const ROLES = [
  {
    holder: false,
    picture: "icon_card_observer.png",
    title: "我是观察者",
    description: "绑定水卡后，观察者不承担水卡消费，仅能查看水卡信息和喝水情况，不可做任何编辑",
  },
  {
    holder: true,
    picture: "icon_card_owner.png",
    title: "我是持卡人",
    description: "该卡的消费将从持卡人账户支出，持卡人可以编辑水卡信息以及手工记录喝水情况",
  },
] as const;

/** The choice between watching a card and holding it, for a card whose holder lets it be taken over. */
export function SelectCardRolePage({ card }: SelectCardRolePageProps) {
  // Starts as observer, so a tile is selected from the first frame and the confirm button always
  // has a role to act on.
  const [holderChosen, setHolderChosen] = useState(false);
  const navigator = useNavigator();
  const styles = useStyles();
  const colors = useColors();
  const cardNo = card.get("cardNo").stringValue;
  const name = card.get("cardUser").stringValue;
  const heading = bold(styles.dark18, 2);
  // The holder's road passes the card along with its number, because the add form's model takes a
  // given card as one to claim and a missing one as one to create. The observer's road needs the
  // card alone.
  const chosen = () =>
    void (holderChosen
      ? bindingPages.addCardInfo(navigator, cardNo, card)
      : bindingPages.confirmCardInfo(navigator, card));
  return (
    <div className="binding-role-page" data-testid="select-card-role-page">
      <NavigationBar title="选择身份" />
      <div className="binding-role-list">
        <div style={{ height: 18 }} />
        <p className="binding-role-heading" style={heading}>
          {Helper.joinZeroWidthSpace(`即将绑定水卡 ${name}(${cardNo})`)}
        </p>
        <div style={{ height: 4 }} />
        <p className="binding-role-heading" style={heading}>
          请选择您的身份
        </p>
        <div style={{ height: 17 }} />
        <div className="binding-role-tiles">
          {ROLES.map((role) => {
            // Exactly one tile matches at a time: at first `holderChosen` is false, so the
            // observer tile (false) is selected and the holder tile (true) is not; tapping the
            // latter swaps them. Tapping the selected tile again changes nothing.
            const selected = role.holder === holderChosen;
            return (
              <button
                key={role.title}
                type="button"
                aria-pressed={selected}
                className={
                  selected ? "binding-tile binding-role-tile selected" : "binding-tile binding-role-tile"
                }
                onClick={() => setHolderChosen(role.holder)}
              >
                <span className="binding-role-texts">
                  <span
                    style={{
                      ...styles.style(16, selected ? colors.primaryColor : colors.textColor),
                      fontWeight: 600,
                    }}
                  >
                    {role.title}
                  </span>
                  <span className="binding-role-description" style={styles.light14}>
                    {role.description}
                  </span>
                </span>
                <img className="binding-role-picture" src={getImgPath(role.picture, true)} alt="" />
              </button>
            );
          })}
        </div>
        <div style={{ height: 26 }} />
        <ConfirmButton title="选择好了" margin={0} safeArea onTap={chosen} />
      </div>
    </div>
  );
}
