/*
 * Draws the top of the home tab from the model's current figures and turns taps into calls on the
 * environment. It keeps no state and subscribes to nothing, so it shows new figures when its
 * parent renders it again. The second tile depends on the target: once complete it becomes a
 * congratulation without an edit button. The entry column appears only when there is a card, and a
 * tap on the card name is left to the callback passed in.
 */
import { Icon, icons } from "../../res/icons.tsx";
import { cardNoOf } from "../../session/card_object.ts";
import { NameButton } from "../../session/name_button.tsx";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatInt } from "../../util/num_format.ts";
import { CupsWave } from "../../widgets/cups_wave/index.ts";
import type { HomeEnvironment } from "./home_environment.ts";
import type { HomePageModel } from "./home_page_model.ts";

export interface HomeHeaderProps {
  model: HomePageModel;
  environment: HomeEnvironment;
  onSwitchCard: () => void;
}

/** The blue top of the home tab: greeting, card name, the cup, the two tiles and the entry column. */
export function HomeHeader({ model, environment, onSwitchCard }: HomeHeaderProps) {
  const bubbles = getImgPath("home_header_bubbles.png", true);
  return (
    <header className="home-header" style={{ backgroundImage: `url("${bubbles}")` }}>
      <div className="home-greeting">{model.timeShow}</div>
      <NameButton model={model} onTap={onSwitchCard} />
      <div className="home-cup">
        <CupsWave progress={model.cupsPercentage}>
          <div className="home-cup-figures">
            <div>
              <span className="home-cup-percent">{model.cupsPercentageShow}</span>
              <span className="home-cup-percent-sign">%</span>
            </div>
            <div className="home-cup-ml">{model.cupsML}</div>
          </div>
        </CupsWave>
      </div>
      <div className="home-tiles">
        <Tile
          glyph={icons.waterRemaining}
          title="剩余"
          value={model.card ? `${formatInt(model.waterRemaining)}ml` : "-"}
        />
        {model.waterTargetComplete ? (
          <Tile
            picture={getImgPath("home_header_complete.png", true)}
            title="恭喜，"
            value="今日目标完成!"
            small
          />
        ) : (
          <Tile
            glyph={icons.dailyGoal}
            title="今日目标"
            value={model.card ? `${formatInt(model.todayGoal)}ml` : "-"}
            onEdit={model.isHolder && !model.cardsFailed ? () => editGoal(model, environment) : undefined}
          />
        )}
      </div>
      {model.card && <Entries model={model} environment={environment} />}
      <img className="home-header-waves" src={getImgPath("home_header_waves.png", true)} alt="" />
    </header>
  );
}

/**
 * `picture` takes precedence over `glyph`. Leaving out `onEdit` removes the edit button altogether
 * rather than disabling it.
 */
interface TileProps {
  glyph?: number;
  picture?: string;
  title: string;
  value: string;
  small?: boolean;
  onEdit?: () => void;
}

function Tile({ glyph, picture, title, value, small, onEdit }: TileProps) {
  return (
    <div className="home-tile">
      {picture ? (
        <img src={picture} alt="" className="home-tile-picture" />
      ) : (
        <Icon code={glyph ?? 0} size={25} />
      )}
      <div className="home-tile-text">
        <div className="home-tile-title">{title}</div>
        <div className={small ? "home-tile-value small" : "home-tile-value"}>
          {value}
          {onEdit && (
            <button type="button" className="home-tile-edit" aria-label="修改目标" onClick={onEdit}>
              <Icon code={icons.edit} size={12} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Rendered by HomeHeader only while the model has a card. The review account gets the medals entry
 * alone, so the other two are left out of the markup instead of being hidden.
 */
function Entries({ model, environment }: { model: HomePageModel; environment: HomeEnvironment }) {
  // Read once per render, so the medals tap opens the card that was on screen. The type still
  // allows undefined, hence the check in the handler.
  const card = model.card;
  const review = environment.isAppReviewAccount();
  return (
    <nav className="home-entries" aria-label="入口">
      <Entry
        glyph={icons.medals}
        label="勋章"
        onTap={() => card && environment.open.medals(cardNoOf(card))}
      />
      {!review && <Entry glyph={icons.checkIn} label="签到" onTap={environment.open.checkIn} />}
      {!review && (
        <Entry
          glyph={icons.balance}
          label="余额"
          onTap={environment.open.recharge}
          dot={model.showBalanceNotice}
        />
      )}
    </nav>
  );
}

function Entry({
  glyph,
  label,
  onTap,
  dot,
}: {
  glyph: number;
  label: string;
  /**
   * Goes straight to `onClick`. `checkIn` and `recharge` are passed as bare functions, so they run
   * detached from `open` and must not depend on `this`.
   */
  onTap: () => void;
  dot?: boolean;
}) {
  return (
    <button type="button" className="home-entry" onClick={onTap}>
      <span className="home-entry-square">
        <Icon code={glyph} size={20} />
        {dot && <span className="home-entry-dot" role="status" aria-label="余额不足" />}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * The edit button also shows when there is no card, because the model counts that case as held.
 * The tap then leads to binding a card, since there is no goal to edit. The model is read at the
 * time of the tap, not at render.
 */
function editGoal(model: HomePageModel, environment: HomeEnvironment): void {
  if (model.card) environment.open.goalSetting(model.card, model.todayGoal);
  else environment.open.bindingCard();
}
