/*
 * Draws the daily check-in screen from a single page model: the reward on top, then the calendar
 * card with its action area, then the tiers. The model starts loading when it is made and notifies
 * after each change, which renders the page again. Taps go back to the model as a check-in or a
 * retry, while the reward button opens the ledger page and hands it the current figure.
 */
import "./checkin_page.css";
import { Application } from "../../navigation/application.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { strings } from "../../res/strings.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatInt } from "../../util/num_format.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { CheckInCalendar } from "./checkin_calendar.tsx";
import { useCheckInEnvironment } from "./checkin_environment.ts";
import { CheckInPageModel, tierTexts } from "./checkin_page_model.ts";

/**
 * Derived from the theme's primary color, so a signed button fades along with whatever that
 * variable holds.
 */
const DISABLED_COLOR = "color-mix(in srgb, var(--primaryColor) 30%, transparent)";

/** The daily check-in: this month's reward, the month's check-ins, the check-in button and the reward tiers. */
export function CheckInPage() {
  const environment = useCheckInEnvironment();
  const navigator = useNavigator();
  // Passed as a factory because making the model already sends a month request; building it
  // directly in the render would send one each time.
  const model = usePageModel(() => new CheckInPageModel(environment));
  // The model changes its own fields in place, so without this subscription the page would stay at
  // its first, empty state.
  useListenable(model);
  const openLedger = () =>
    void Application.pushRouter(navigator, "/checkinUsage", { rewardVolume: model.reward });

  // The card's action area has three cases, tested in this order. A failure wins even when an
  // earlier answer is still held, so a failed reload shows the retry and not a button based on old
  // data. Before the first answer there is nothing to tap. After that the button shows, without a
  // tap handler once today is signed.
  return (
    <div className="checkin-page" data-testid="checkin-page">
      <NavigationBar title="每日签到" />
      <div className="checkin-page-list">
        <div className="checkin-header">
          <div className="checkin-header-reward">
            <img src={getImgPath("check_in_cup.png", true)} alt="" className="checkin-header-cup" />
            <div className="checkin-header-figures">
              <strong>{`${formatInt(model.reward)}ml`}</strong>
              <button type="button" onClick={openLedger}>
                当前奖励水量
                <Icon code={icons.goOn} size={10} />
              </button>
            </div>
          </div>
          <section className="checkin-card" aria-label={model.title}>
            <h2 className="checkin-card-title">{model.title}</h2>
            <CheckInCalendar model={model} />
            {model.failure !== undefined ? (
              <div className="checkin-card-action checkin-card-failure">
                <p>{model.failure}</p>
                <ConfirmButton title={strings.retry} margin={0} radius={4} onTap={() => model.loadData()} />
              </div>
            ) : model.todaySigned === undefined ? null : (
              <div className="checkin-card-action">
                <ConfirmButton
                  title={model.todaySigned ? "明天继续签到哦" : "立即签到"}
                  margin={0}
                  radius={4}
                  color={model.todaySigned ? DISABLED_COLOR : undefined}
                  onTap={model.todaySigned ? undefined : () => void model.onCheckIn()}
                />
              </div>
            )}
          </section>
          <Decorations />
        </div>
        {model.tiers.length > 0 && <Tiers model={model} />}
      </div>
    </div>
  );
}

function Decorations() {
  // Each name goes into both the image file and the CSS class: "bubbles" gives
  // check_in_bubbles.png and checkin-header-bubbles, so a rename has to reach both.
  const pictures = ["banner_left", "banner_right", "bubbles", "people"];
  return pictures.map((name) => (
    <img
      key={name}
      src={getImgPath(`check_in_${name}.png`, true)}
      alt=""
      className={`checkin-header-decoration checkin-header-${name}`}
    />
  ));
}

/**
 * Takes the tiers in the order the model gives them, which is already ascending by days. The page
 * leaves the whole section out when there are none.
 */
function Tiers({ model }: { model: CheckInPageModel }) {
  return (
    <section className="checkin-tiers">
      <h2 className="checkin-tiers-title">连续签到可额外获得水量</h2>
      <ul className="checkin-tiers-tiles">
        {model.tiers.map((tier, index) => {
          const texts = tierTexts(tier);
          return (
            // Tiers have no identity of their own, and the list is replaced as a whole.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className="checkin-tier">
              <div className="checkin-tier-box">
                <Icon code={icons.waterRemaining} size={20} />
                <span>{texts.gift}</span>
              </div>
              <span className="checkin-tier-title">{texts.title}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
