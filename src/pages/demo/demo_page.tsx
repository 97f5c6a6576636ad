// The developers' sandbox of the UI kit and its sample pages. No route reaches this folder, by design: only code
// that constructs `DemoPage` opens it, and its samples are pushed as elements.
import "./demo.css";
import { bindingPages } from "../../navigation/binding_pages.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { ThemeImage } from "../../util/image_utils.tsx";
import { Loading } from "../../util/loading.ts";
import { useStyles } from "../../util/styles.ts";
import { showToast } from "../../util/toast.ts";
import { ConfirmButton } from "../../widgets/confirm_button/index.ts";
import { EmptyView } from "../../widgets/empty/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { showPushNotificationPage } from "../other/push_notification_page.tsx";
import { FeedbackListPage } from "./feedback_list_page.tsx";

/** The developers' sandbox of the UI kit; nothing in the app opens it. */
export function DemoPage() {
  const navigator = useNavigator();
  const styles = useStyles();
  // A plain function that returns an element, not a component, so it must not call hooks. The
  // buttons it makes belong to DemoPage's own render.
  const textButton = (title: string, onTap: () => void) => (
    <button type="button" className="demo-text-button" onClick={onTap}>
      {title}
    </button>
  );
  // The import has to resolve before the push, as the component comes out of the loaded module. A
  // second tap gets the already loaded module, so the wait is mainly on the first one.
  const openChart = async () => {
    // The chart library loads with the sample that draws it.
    const { LineChartSample } = await import("./line_chart_sample.tsx");
    // Settles when the chart page closes, so openChart stays pending for as long as the chart is
    // shown. Its button therefore drops the promise with void.
    await navigator.push(<LineChartSample />);
  };
  // The bar turns its back button off and puts an empty span in the leading place, so the page
  // shows no way back even when it is stacked on another. "next page" pushes a further DemoPage
  // over this one, and both stay in the document. The pushes are marked void because their
  // promises wait for the opened page to close. The two loading samples differ in the enabled flag
  // and in their seconds, 5 and 10, and "hide loading" dismisses without a handle. The role page
  // receives JsonValue.NULL, which stands for a card with neither number nor name.
  return (
    <div className="demo-page" data-testid="demo-page">
      <NavigationBar
        title="Demo"
        isBackLeading={false}
        leading={<span />}
        trailing={<NavigationBarItem.title title="show toast" onTap={() => showToast("this is a toast")} />}
      />
      <div className="demo-list">
        <p className="demo-text" style={styles.dark14}>
          this is a test Text, ignore it.
        </p>
        {textButton("push notification page", () => void showPushNotificationPage(navigator))}
        {textButton("show loading enable: false", () => Loading.show({ seconds: 5 }))}
        {textButton("show loading enable: true", () => Loading.show({ enabled: true, seconds: 10 }))}
        {textButton("hide loading", () => Loading.dismiss())}
        <div style={{ height: 50 }} />
        {textButton("next page", () => void navigator.push(<DemoPage />))}
        <div style={{ height: 50 }} />
        <div className="demo-center">
          <ThemeImage name="icon_avatar.png" width={100} height={100} />
        </div>
        <p className="demo-theme-note" style={styles.dark14}>
          theme_image 会根据当前主题，动态的去dark/light文件夹下去找图片(如上图)
        </p>
        <ConfirmButton title="emptyView" safeArea onTap={() => void navigator.push(<EmptySample />)} />
        <div style={{ height: 10 }} />
        <ConfirmButton title="chat" safeArea onTap={() => void openChart()} />
        <ConfirmButton title="feedback" safeArea onTap={() => void navigator.push(<FeedbackListPage />)} />
        <ConfirmButton
          title="SelectCardRolePage"
          safeArea
          onTap={() => void bindingPages.selectCardRole(navigator, JsonValue.NULL)}
        />
      </div>
    </div>
  );
}

/**
 * Pushed as an element by the "emptyView" button. Unlike DemoPage it leaves the bar's leading side
 * at its defaults.
 */
function EmptySample() {
  return (
    <div className="demo-page">
      <NavigationBar title="empty" />
      <EmptyView message="哎呀，这里什么都没有" bottom={100} />
    </div>
  );
}
