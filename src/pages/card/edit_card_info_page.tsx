/*
 * Puts the card's editable rows on a page with a save button in its bar. The page model is the
 * form itself: the rows write into it, and the button asks it to validate and store. Leaving by
 * any other way than a save gives the opener no true.
 */
import type { JsonValue } from "../../platform/json/index.ts";
import { useCloseRoute } from "../../platform/navigator/index.ts";
import { usePageModel } from "../../platform/notifier/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { useCardEnvironment } from "./card_environment.ts";
import { CardInfoRows, CardInfoScroll } from "./card_info_rows.tsx";
import { CardInfoModel } from "./edit_card_info_model.ts";

export interface EditCardInfoPageProps {
  card: JsonValue;
}

/** The holder edits a bound card's information; the page closes with true once saved. */
export function EditCardInfoPage({ card }: EditCardInfoPageProps) {
  const environment = useCardEnvironment();
  const model = usePageModel(() => new CardInfoModel(card, environment));
  const close = useCloseRoute();
  const save = async () => {
    // False covers both a form that fails validation and a write that failed; in either case the
    // page stays open with what was typed.
    if (await model.onTapUpdate()) close(true);
  };
  // All three groups get the same gap above them, so the index passed to group is ignored.
  return (
    <div className="card-info-page" data-testid="edit-card-info-page">
      <NavigationBar
        title="水卡信息"
        trailing={<NavigationBarItem.title title="保存" onTap={() => void save()} />}
      />
      <CardInfoScroll>
        <CardInfoRows
          form={model}
          group={(rows) => (
            <>
              <div className="card-info-gap" />
              {rows}
            </>
          )}
        />
        <div style={{ height: 80 }} />
      </CardInfoScroll>
    </div>
  );
}
