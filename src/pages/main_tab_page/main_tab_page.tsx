import { type ComponentType, memo, type ReactNode, useEffect, useState } from "react";
import { useWillPop } from "../../platform/navigator/index.ts";
import { Deferred, useDeferred } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { ConvexTabBar } from "../../widgets/convex_tab_bar/index.ts";
import { TabBarItem } from "../../widgets/tab_bar_item/index.ts";
import { HomePage } from "../home/home_page.tsx";
import { useMainTabEnvironment } from "./main_tab_environment.ts";
import { BackPressExit, runFirstFrame } from "./main_tab_steps.ts";
import "./main_tab_page.css";

/** A tab other than the first loads its code (the calendar its charts library) when it is first built. */
const calendarPage = new Deferred(() => import("../calendar/calendar_page.tsx").then((m) => m.CalendarPage));
const reminderPage = new Deferred(() => import("../reminder/reminder_page.tsx").then((m) => m.ReminderPage));
const minePage = new Deferred(() => import("../mine/mine_page.tsx").then((m) => m.MinePage));

interface Tab {
  readonly title: string;
  readonly icon: number;
  readonly page: () => ReactNode;
  /** The code of a later tab's page, loaded again when the tab is shown after a failed load. */
  readonly code?: Deferred<ComponentType>;
}

const TABS: readonly Tab[] = [
  { title: "首页", icon: icons.tabHome, page: () => <HomePage /> },
  laterTab("饮水日历", icons.tabCalendar, calendarPage, "calendar-page"),
  laterTab("提醒", icons.tabReminders, reminderPage, "reminder-page"),
  laterTab("我的", icons.tabMine, minePage, "mine-page"),
];

function laterTab(title: string, icon: number, code: Deferred<ComponentType>, name: string): Tab {
  return { title, icon, code, page: () => <LaterTab page={code} name={name} /> };
}

/**
 * The page a signed-in user lives on: four tabs, each built when first shown and then kept alive, switched
 * only by the bottom bar (the pages do not swipe). A back press has to come twice within two seconds to leave
 * the app.
 */
export function MainTabPage() {
  const [active, setActive] = useState(0);
  // A tab is built when it is first shown and then kept, so that it keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (index: number) => {
    // Offline, a later tab's code may have failed to load: showing the tab again tries again.
    TABS[index]?.code?.preload();
    setActive(index);
    setBuilt((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index])));
  };
  const [exit] = useState(() => new BackPressExit());
  const environment = useMainTabEnvironment();
  useWillPop(exit.onWillPop);
  useEffect(() => {
    const frame = requestAnimationFrame(() => runFirstFrame(environment));
    return () => cancelAnimationFrame(frame);
  }, [environment]);

  return (
    <div className="main-tab-page" data-testid="main-tab-page">
      <div className="main-tab-pages">
        {TABS.map((tab, index) => (
          <TabSection key={tab.title} index={index} shown={index === active} built={built.has(index)} />
        ))}
      </div>
      <ConvexTabBar
        count={TABS.length}
        activeIndex={active}
        onTap={show}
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

/** One tab's page; a switch draws again only the two tabs whose `shown` changed. */
const TabSection = memo(function TabSection({
  index,
  shown,
  built,
}: {
  index: number;
  shown: boolean;
  built: boolean;
}) {
  const tab = TABS[index];
  return (
    tab && (
      <section aria-label={tab.title} hidden={!shown} inert={!shown}>
        {built ? tab.page() : null}
      </section>
    )
  );
});

/** A tab drawn once its code is there; offline it says so instead. */
function LaterTab({ page, name }: { page: Deferred<ComponentType>; name: string }) {
  const state = useDeferred(page);
  if (state.status === "failed") return <TabPlaceholder name={name} text="页面加载失败，请检查网络后重试" />;
  return state.status === "loaded" ? <state.value /> : null;
}

/** Stands in for a tab whose code could not load. */
function TabPlaceholder({ name, text }: { name: string; text: string }) {
  return (
    <div className="main-tab-placeholder" data-testid={name}>
      {text}
    </div>
  );
}
