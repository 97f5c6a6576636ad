import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { useWillPop } from "../../platform/navigator/index.ts";
import { Icon } from "../../res/icons.tsx";
import { ConvexTabBar } from "../../widgets/convex_tab_bar/index.ts";
import { TabBarItem } from "../../widgets/tab_bar_item/index.ts";
import { HomePage } from "../home/home_page.tsx";
import { MinePage } from "../mine/mine_page.tsx";
import { ReminderPage } from "../reminder/reminder_page.tsx";
import { useMainTabEnvironment } from "./main_tab_environment.ts";
import { BackPressExit, runFirstFrame } from "./main_tab_steps.ts";
import "./main_tab_page.css";

/** The calendar loads with its charts library, after the first page; offline it says so instead. */
const CalendarPage = lazy(() =>
  import("../calendar/calendar_page.tsx").then(
    (module) => ({ default: module.CalendarPage }),
    () => ({ default: () => <TabPlaceholder name="CalendarPage" text="页面加载失败，请检查网络后重试" /> }),
  ),
);

const TABS: readonly { title: string; icon: number; page: () => ReactNode }[] = [
  { title: "首页", icon: 0xe610, page: () => <HomePage /> },
  {
    title: "饮水日历",
    icon: 0xe611,
    page: () => (
      <Suspense>
        <CalendarPage />
      </Suspense>
    ),
  },
  { title: "提醒", icon: 0xe60f, page: () => <ReminderPage /> },
  { title: "我的", icon: 0xe60e, page: () => <MinePage /> },
];

/**
 * The page a signed-in user lives on: four tabs that all stay alive, switched only by the bottom bar (the
 * pages do not swipe). A back press has to come twice within two seconds to leave the app.
 */
export function MainTabPage() {
  const [active, setActive] = useState(0);
  const [exit] = useState(() => new BackPressExit());
  const environment = useMainTabEnvironment();
  useWillPop(exit.onWillPop);
  useEffect(() => {
    const frame = requestAnimationFrame(() => runFirstFrame(environment));
    return () => cancelAnimationFrame(frame);
  }, [environment]);

  return (
    <div className="main-tab-page" data-testid="MainTabPage">
      <div className="main-tab-pages">
        {TABS.map((tab, index) => (
          <section key={tab.title} aria-label={tab.title} hidden={index !== active} inert={index !== active}>
            {tab.page()}
          </section>
        ))}
      </div>
      <ConvexTabBar
        count={TABS.length}
        activeIndex={active}
        onTap={setActive}
        labels={TABS.map((tab) => tab.title)}
        color="var(--whiteColor)"
        itemBuilder={(index, selected) => {
          const tab = TABS[index];
          return (
            tab && (
              <TabBarItem
                selected={selected}
                icon={<Icon code={tab.icon} size={20} />}
                title={tab.title}
                index={index}
              />
            )
          );
        }}
      />
    </div>
  );
}

/** Stands in for a tab whose code could not load. */
function TabPlaceholder({ name, text }: { name: string; text: string }) {
  return (
    <div className="main-tab-placeholder" data-testid={name}>
      {text}
    </div>
  );
}
