/*
 * Puts the home tab together: it creates the page model, lets it follow the app-wide card state,
 * and renders the header and the day's records inside a pull-to-refresh list. Data flows from the
 * environment into the model and from there into the view; taps go back through the model or the
 * environment's `open` functions. Reminders and the splash advertisement are started from an
 * effect, apart from the rendering.
 */
import { useEffect, useState } from "react";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { switchCard } from "../../session/card_switch.ts";
import { FailureView } from "../../widgets/empty/index.ts";
import { PullToRefresh } from "../../widgets/pull_to_refresh/index.ts";
import { BuildRecordMixin } from "./build_record_mixin.tsx";
import { type HomeEnvironment, useHomeEnvironment } from "./home_environment.ts";
import { HomeHeader } from "./home_header.tsx";
import { HomePageModel } from "./home_page_model.ts";
import { homePullHeader } from "./home_pull_header.tsx";
import "./home_page.css";

/** Tab 0 of the main tabs: today's drinking of the current card against its goal, and today's records. */
export function HomePage() {
  const environment = useHomeEnvironment();
  const model = usePageModel(
    () => new HomePageModel(environment),
    (model) => model.follow(environment.cardState),
  );
  useFirstBuild(environment);
  useListenable(environment.cardState);
  // `session()` is a plain read, so this notice is what brings a new balance to the balance dot.
  useListenable(environment.account);
  useListenable(model);

  return (
    <div className="home-page" data-testid="home-page">
      <PullToRefresh
        className="home-refresh"
        controller={model.refreshController}
        header={homePullHeader}
        onRefresh={() => void model.refresh()}
      >
        <HomeHeader
          model={model}
          environment={environment}
          onSwitchCard={() => switchCard(model, environment)}
        />
        {model.cardsFailed ? (
          <FailureView
            className="records-empty"
            error={environment.cardState.cardsFailure}
            onRetry={() => model.retryCards()}
            bottom={24}
            picture={{ width: 200 }}
          />
        ) : (
          BuildRecordMixin.buildRecords({
            card: model.card,
            records: model.records,
            canAdd: model.isHolder,
            title: "今日喝水记录",
            onAdd: environment.open.appendRecord,
          })
        )}
        <div className="home-bottom-space" />
      </PullToRefresh>
    </div>
  );
}

/** Once per page: today's reminders and, except for the review account, the splash advertisement. */
function useFirstBuild(environment: HomeEnvironment): void {
  // A mutable holder that lives as long as the page. Changing it causes no render, and it survives
  // a repeated effect run, such as when `environment` changes.
  const [done] = useState(() => ({ value: false }));
  useEffect(() => {
    if (done.value) return;
    // Set before anything is started, so a repeated run returns early even while the calls are
    // pending.
    done.value = true;
    // A failed reminder setup is dropped here and does not keep the advertisement from starting.
    void environment.startReminders().catch(() => {});
    if (!environment.isAppReviewAccount()) {
      void environment.ad
        .initial()
        .then(() => environment.ad.showSplashAd())
        .catch(() => {});
    }
  }, [done, environment]);
}
