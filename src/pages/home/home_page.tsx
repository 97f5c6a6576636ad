import { useEffect, useState } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import { BuildRecordMixin } from "./build_record_mixin.tsx";
import { switchCard } from "./card_switch.ts";
import { type HomeEnvironment, useHomeEnvironment } from "./home_environment.ts";
import { HomeHeader } from "./home_header.tsx";
import { HomePageModel } from "./home_page_model.ts";
import { HomeRefreshList } from "./home_refresh_list.tsx";
import "./home_page.css";

/** Tab 0 of the main tabs: today's drinking of the current card against its goal, and today's records. */
export function HomePage() {
  const environment = useHomeEnvironment();
  const model = useHomeModel(environment);
  useFirstBuild(environment);
  useListenable(environment.cardState);
  useListenable(model);

  return (
    <div className="home-page" data-testid="home-page">
      <HomeRefreshList controller={model.refreshController} onRefresh={() => void model.refresh()}>
        <HomeHeader
          model={model}
          environment={environment}
          onSwitchCard={() => switchCard(model, environment)}
        />
        {BuildRecordMixin.buildRecords({
          card: model.card,
          records: model.records,
          canAdd: model.isHolder,
          title: "今日喝水记录",
          onAdd: environment.open.appendRecord,
        })}
        <div className="home-bottom-space" />
      </HomeRefreshList>
    </div>
  );
}

/**
 * The page's model, following the card state while the page is shown. It is not disposed when the page goes:
 * StrictMode's trial unmount would silence it for good, and once unsubscribed nothing reaches it any more.
 */
function useHomeModel(environment: HomeEnvironment): HomePageModel {
  const [model] = useState(
    () => new HomePageModel({ session: environment.session, fetchRecords: environment.fetchRecords }),
  );
  const { cardState } = environment;
  useEffect(() => {
    model.initWith(cardState);
    const stop = cardState.addListener(() => model.initWith(cardState));
    return () => {
      stop();
      model.cancelPendingNotices();
    };
  }, [model, cardState]);
  return model;
}

/** Once per page: today's reminders and, except for the review account, the splash advertisement. */
function useFirstBuild(environment: HomeEnvironment): void {
  const [done] = useState(() => ({ value: false }));
  useEffect(() => {
    if (done.value) return;
    done.value = true;
    void environment.startReminders().catch(() => {});
    if (!environment.isAppReviewAccount()) {
      void environment.ad
        .initial()
        .then(() => environment.ad.showSplashAd())
        .catch(() => {});
    }
  }, [done, environment]);
}
