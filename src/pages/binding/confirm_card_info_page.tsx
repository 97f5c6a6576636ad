/*
 * Shows a card's details as read-only rows and lets the user join the card as an observer. The
 * rows come from a pure function that takes the card and the area's display text, and the page
 * only lays out its groups. A tap on the button runs the join under the busy overlay; on success
 * the page toasts, returns to the first route and has the cards loaded again.
 */
import "./binding_pages.css";
import type { JsonValue } from "../../platform/json/index.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { useColors, useStyles } from "../../util/styles.ts";
import { showToast } from "../../util/toast.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { ListLabelItem, useAreaText } from "../../widgets/list_item/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { saveUnderOverlay } from "../card/card_info_form.ts";
import { useBindingEnvironment } from "./binding_environment.ts";
import { confirmRows } from "./confirm_card_rows.ts";

export interface ConfirmCardInfoPageProps {
  card: JsonValue;
}

/** The card's information, read only, with the button that joins it as an observer. */
export function ConfirmCardInfoPage({ card }: ConfirmCardInfoPageProps) {
  const environment = useBindingEnvironment();
  const navigator = useNavigator();
  const styles = useStyles();
  const colors = useColors();
  // The area text comes from a hook, so this line has to run on each render, before anything
  // conditional. For a card with an empty area id the rows show "-" and ignore the text.
  const groups = confirmRows(card, useAreaText(card.get("areaId").stringValue));

  const join = async () => {
    // The raw value is read so that a missing or non-string id can be told apart; without an id
    // there is nothing to join and the tap does nothing.
    const objectId = card.get("objectId").raw;
    if (typeof objectId !== "string") return;
    const joined = await saveUnderOverlay(() => environment.asNewObserver(objectId));
    // An undefined result means the join did not go through, so the page stays open without the
    // success toast.
    if (joined === undefined) return;
    showToast("绑定成功");
    // This removes the whole binding road, not just this page, so the user cannot step back into a
    // choice already made.
    navigator.popUntilFirst();
    environment.refreshCards();
  };

  return (
    <div className="binding-confirm-page" data-testid="confirm-card-info-page">
      <NavigationBar title="水卡信息" />
      <div className="binding-confirm-list">
        <div style={{ height: 10 }} />
        {groups.map((rows) => (
          <section key={rows[0]?.[0]} className="binding-confirm-group">
            {rows.map(([label, value], index) => (
              <ListLabelItem
                key={label}
                title={label}
                value={value}
                showLine={index < rows.length - 1}
                titleStyle={styles.style(14, colors.textLightColor)}
                valueStyle={{ ...styles.dark14, fontWeight: 500 }}
              />
            ))}
          </section>
        ))}
        <div style={{ height: 20 }} />
        <ConfirmButton title="完成绑定" safeArea onTap={() => void join()} />
      </div>
    </div>
  );
}
