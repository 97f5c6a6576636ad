/*
 * Joins each page area's environment context to the object the app supplies for it and nests all
 * of them around one subtree. Pages read their context and so depend on the environment's type,
 * while the choice of implementation stays in the sibling modules imported here. The list holds
 * small wrapping functions, and the component folds them into a single tree around its children.
 * The supplied objects are created once at module load, so a re-render passes the same references
 * and does not by itself notify the contexts' consumers.
 */
import type { ReactNode } from "react";
import { AppendRecordEnvironmentContext } from "../../pages/append_record/append_record_environment.ts";
import { BindingEnvironmentContext } from "../../pages/binding/binding_environment.ts";
import { CalendarEnvironmentContext } from "../../pages/calendar/calendar_environment.ts";
import { CardEnvironmentContext } from "../../pages/card/card_environment.ts";
import { DemoEnvironmentContext } from "../../pages/demo/demo_environment.ts";
import { GoalSettingEnvironmentContext } from "../../pages/goal_setting/goal_setting_environment.ts";
import { CheckInEnvironmentContext } from "../../pages/home/checkin_environment.ts";
import { HomeEnvironmentContext } from "../../pages/home/home_environment.ts";
import { MedalEnvironmentContext } from "../../pages/home/medal_environment.ts";
import { LoginEnvironmentContext } from "../../pages/login/login_environment.ts";
import { MainTabEnvironmentContext } from "../../pages/main_tab_page/main_tab_environment.ts";
import { MineEnvironmentContext } from "../../pages/mine/mine_environment.ts";
import { RechargeEnvironmentContext } from "../../pages/recharge/recharge_environment.ts";
import { ReminderEnvironmentContext } from "../../pages/reminder/reminder_environment.ts";
import { appAppendRecordEnvironment } from "./append_record.tsx";
import { appBindingEnvironment, appCardEnvironment } from "./binding.ts";
import { appCalendarEnvironment } from "./calendar.ts";
import { appCheckInEnvironment } from "./checkin.ts";
import { appDemoEnvironment } from "./demo.ts";
import { appGoalSettingEnvironment } from "./goal_setting.tsx";
import { appHomeEnvironment } from "./home.tsx";
import { appLoginEnvironment } from "./login.ts";
import { appMainTabEnvironment } from "./main_tab.ts";
import { appMedalEnvironment } from "./medal.ts";
import { appMineEnvironment } from "./mine.ts";
import { appRechargeEnvironment } from "./recharge.ts";
import { appReminderEnvironment } from "./reminder.ts";

/**
 * Takes the tree built so far and returns it inside one more context. These are plain functions
 * called during render, not components, so they hold no state and must not use hooks conditionally
 * or expect a lifecycle of their own.
 */
type Provider = (children: ReactNode) => ReactNode;

/** One line per page area: its context with the app's wiring of it. */
const providers: readonly Provider[] = [
  (c) => <LoginEnvironmentContext value={appLoginEnvironment}>{c}</LoginEnvironmentContext>,
  (c) => <MainTabEnvironmentContext value={appMainTabEnvironment}>{c}</MainTabEnvironmentContext>,
  (c) => <HomeEnvironmentContext value={appHomeEnvironment}>{c}</HomeEnvironmentContext>,
  (c) => <CheckInEnvironmentContext value={appCheckInEnvironment}>{c}</CheckInEnvironmentContext>,
  (c) => <MedalEnvironmentContext value={appMedalEnvironment}>{c}</MedalEnvironmentContext>,
  (c) => <GoalSettingEnvironmentContext value={appGoalSettingEnvironment}>{c}</GoalSettingEnvironmentContext>,
  (c) => (
    <AppendRecordEnvironmentContext value={appAppendRecordEnvironment}>{c}</AppendRecordEnvironmentContext>
  ),
  (c) => <ReminderEnvironmentContext value={appReminderEnvironment}>{c}</ReminderEnvironmentContext>,
  (c) => <CalendarEnvironmentContext value={appCalendarEnvironment}>{c}</CalendarEnvironmentContext>,
  (c) => <BindingEnvironmentContext value={appBindingEnvironment}>{c}</BindingEnvironmentContext>,
  (c) => <CardEnvironmentContext value={appCardEnvironment}>{c}</CardEnvironmentContext>,
  (c) => <RechargeEnvironmentContext value={appRechargeEnvironment}>{c}</RechargeEnvironmentContext>,
  (c) => <MineEnvironmentContext value={appMineEnvironment}>{c}</MineEnvironmentContext>,
  (c) => <DemoEnvironmentContext value={appDemoEnvironment}>{c}</DemoEnvironmentContext>,
];

/** Every page area's environment as the app wires it, above the navigator so that every route sees it. */
export function AppEnvironments({ children }: { children: ReactNode }) {
  // Folds from the end of the list, so the last entry wraps the children first and the first entry
  // ends up outermost. With just login, main tab and home in the list, the steps give
  // home(children), then mainTab(home(children)), then login(mainTab(home(children))). An empty
  // list would return the children unchanged. Each entry sets a different context, so their
  // relative order does not alter what a page reads.
  return <>{providers.reduceRight((inner, provide) => provide(inner), children)}</>;
}
