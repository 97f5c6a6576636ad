/*
 * Draws the medals page from a model that does the loading: at each notice of the model the page
 * renders again as a failure with a retry, a spinner, or the four ladders with the card switcher
 * after the first. Medals go down as props and taps come back up: a tile hands its medal to the
 * share card, the switcher goes to the model through `pickCard`, and the retry calls `loadData`.
 * The components declare no state of their own, so a change of card or medals has to go through
 * the model and its notice.
 */
import { useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { pickCard } from "../../session/card_switch.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useColors, useStyles } from "../../util/styles.ts";
import { CorvelActivityIndicator } from "../../widgets/corvel_cupertino/index.ts";
import { FailureView } from "../../widgets/empty/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { AchievementPageModel } from "./achievement_page_model.ts";
import { MedalBadge } from "./medal_badge.tsx";
import { type MedalEnvironment, useMedalEnvironment } from "./medal_environment.ts";
import {
  daysLadder,
  type Ladder,
  type MedalItem,
  reachLadder,
  recordLadder,
  signLadder,
} from "./medal_item.ts";
import { showMedalShare } from "./medal_share.tsx";
import "./achievement_page.css";

/** The medals of a card ("" for the current card), each ladder a grid; a complete medal can be shared. */
export function AchievementPage({ cardNo = "" }: { cardNo?: string }) {
  const environment = useMedalEnvironment();
  // The model starts its first load in its constructor, so no effect is needed here to fetch the
  // medals.
  const model = usePageModel(() => new AchievementPageModel(cardNo, environment));
  useListenable(model);
  const navigator = useNavigator();
  // `void` drops the promise, as a tap handler has nothing that would wait for the share card to
  // close.
  const share = (medal: MedalItem) =>
    void showMedalShare(navigator, { medal, cardNo: model.cardNo, name: model.nameShow, environment });
  const section = (ladder: Ladder, medals: readonly MedalItem[]) => (
    <LadderSection ladder={ladder} medals={medals} onShare={share} />
  );

  // The failure is tested first because the medals are empty then too, and the spinner would hide
  // the retry. Empty check-in medals mean no summary has been read yet. A retry clears the failure
  // and so brings back the spinner, while a switch to another card keeps the old ladders on
  // screen.
  return (
    <div className="achievement-page" data-testid="achievement-page">
      <NavigationBar title="成就勋章" />
      {model.failure !== undefined ? (
        <FailureView
          className="achievement-failure"
          error={model.failure}
          bottom={100}
          onRetry={() => void model.loadData()}
        />
      ) : model.signMedals.length === 0 ? (
        <div className="achievement-loading">
          <CorvelActivityIndicator radius={10} color="var(--textLightestColor)" />
        </div>
      ) : (
        <div className="achievement-scroll">
          {section(signLadder, model.signMedals)}
          <CardSwitcher model={model} environment={environment} />
          {section(recordLadder, model.recordMedals)}
          {section(daysLadder, model.daysMedals)}
          {section(reachLadder, model.reachMedals)}
        </div>
      )}
    </div>
  );
}

/**
 * One ladder as a titled grid. The threshold is the tile's key, so it must be unique within the
 * ladder; tiles are then reused when another card's medals replace these.
 */
function LadderSection({
  ladder,
  medals,
  onShare,
}: {
  ladder: Ladder;
  medals: readonly MedalItem[];
  /**
   * Reached for complete medals alone, since `MedalTile` attaches no handler to the others.
   */
  onShare: (medal: MedalItem) => void;
}) {
  const styles = useStyles();
  return (
    <section aria-label={ladder.name}>
      <h2 className="achievement-title" style={bold(styles.dark(22))}>
        {ladder.name}
      </h2>
      <div className="medal-grid">
        {medals.map((medal) => (
          <MedalTile key={medal.value} medal={medal} onTap={() => onShare(medal)} />
        ))}
      </div>
    </section>
  );
}

/** A tap shares a complete medal; an incomplete one is veiled and takes no taps. */
function MedalTile({ medal, onTap }: { medal: MedalItem; onTap: () => void }) {
  const styles = useStyles();
  // `aria-disabled` does not stop clicks as `disabled` would, so the handler itself must be left
  // out for an incomplete medal. The aria-label keeps the accessible name to the title, without
  // the chip's numbers.
  return (
    <button
      type="button"
      className="medal-tile"
      aria-label={medal.title}
      aria-disabled={!medal.complete}
      data-complete={medal.complete}
      onClick={medal.complete ? onTap : undefined}
    >
      <MedalBadge medal={medal} height={90} valueSize={19} unitSize={9} />
      <span className="medal-tile-title" style={bold(styles.dark15, 1)}>
        {medal.title}
      </span>
      {!medal.complete && <span className="medal-tile-veil" />}
      {medal.ing && <MedalProgress goal={medal.goal ?? 0} value={medal.value} />}
    </button>
  );
}

/** How far the counter has come towards the medal's threshold. */
function MedalProgress({ goal, value }: { goal: number; value: number }) {
  const styles = useStyles();
  // `goal` is the counter reached and `value` the threshold: 6 check-ins towards 7 give the chip
  // "6/7" and a bar about 86% wide. The cap at 1 keeps the bar inside its track, and `value` must
  // be above 0 because it divides.
  return (
    <span className="medal-progress">
      <span className="medal-progress-chip" style={styles.textOnPrimary(9)}>{`${goal}/${value}`}</span>
      <span className="medal-progress-track">
        <span className="medal-progress-bar" style={{ width: `${Math.min(1, goal / value) * 100}%` }} />
      </span>
    </span>
  );
}

/** The shown card's name (a picker over several cards) and the count of medals earned. */
function CardSwitcher({
  model,
  environment,
}: {
  model: AchievementPageModel;
  environment: MedalEnvironment;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Without cards there is neither a name nor a count, though the ladders around it are still
  // drawn. The return stands after the hooks, which React needs called in the same order on each
  // render.
  if (model.cards.length === 0) return null;
  // True from two cards on; it both enables the button and shows the picker icon, so the two
  // cannot disagree.
  const several = model.cardSwitch.action === "pick";
  return (
    <div
      className="medal-switcher"
      style={{ backgroundImage: `url("${getImgPath("icon_binding_select_bg.png", true)}")` }}
    >
      <button
        type="button"
        className="medal-switcher-name"
        disabled={!several}
        onClick={() => pickCard(model, environment)}
      >
        <span style={bold(styles.textOnPrimary(20), 2)}>{model.nameShow}</span>
        {several && <Icon code={icons.pickCard} size={18} color={colors.textOnPrimaryColor} />}
      </button>
      <span className="medal-switcher-done">
        <span style={styles.textOnPrimary14}>已获成就：</span>
        <span style={styles.textOnPrimary(24)}>{`${model.done} / ${model.total}`}</span>
      </span>
    </div>
  );
}
