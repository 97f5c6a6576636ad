/*
 * Draws the about screen and runs what its rows start, leaving copying, page opening, the store
 * and the account calls to the environment from useMineEnvironment. Handlers turn a failed copy,
 * store opening or cancellation into a toast, so the user stays on the page. The rating row hangs
 * on a question asked only after mounting, which is why it can appear later than the other rows.
 * Cancelling the account is a fixed chain: ask, show the overlay, cancel, dismiss the overlay, and
 * sign out only if the cancellation went through.
 */
import "./mine_page.css";
import { QRCodeSVG } from "qrcode.react";
import { useEffect, useState } from "react";
import { config } from "../../config.ts";
import { useThemeMode } from "../../global/theme_mode_provider.ts";
import { failureText } from "../../platform/backend/failure_text.ts";
import { Logger } from "../../platform/logging/logger.ts";
import { Loading } from "../../util/loading.ts";
import { bold, useStyles } from "../../util/styles.ts";
import { showToast } from "../../util/toast.ts";
import { showAlert } from "../../widgets/alert.tsx";
import { ListActionItem } from "../../widgets/list_item/index.ts";
import { LogoView } from "../../widgets/logo_view/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from "../../widgets/privacy_mixin.tsx";
import { type MineEnvironment, useMineEnvironment } from "./mine_environment.ts";

const log = Logger.named("AboutPage");

const QR_SIZE = 120;

/**
 * Indexed with the current theme mode, so each mode the provider can yield needs a key here or the
 * row shows no value.
 */
const MODE_TEXT = { dark: "已开启", light: "已关闭", system: "跟随系统" } as const;

/**
 * The row is drawn for "available" alone; "loading" and "unavailable" look the same on screen.
 */
type Availability = "loading" | "available" | "unavailable";

/** The app's logo and version, the download QR, the agreements, the rating, the appearance and the account. */
export function AboutPage() {
  const environment = useMineEnvironment();
  const { mode } = useThemeMode();
  const styles = useStyles();
  const availability = useRatingAvailability();
  // The same flag also rules out the rating row inside useRatingAvailability, so a reviewer's
  // account sees neither.
  const showDownload = !environment.account.isAppReviewAccount;
  const lightest = styles.lightest15;

  // Both outcomes are handled in the one then, so the tap handler can drop the promise. When
  // copying fails, the toast carries the number itself and the user can still dial it.
  const copyHotline = () =>
    environment.copyText(config.serviceHotline).then(
      () => showToast("号码已复制到剪切板"),
      (error: unknown) => {
        log.warning(`copying the hotline failed ${String(error)}`, error);
        showToast(`复制失败，客服电话：${config.serviceHotline}`);
      },
    );
  // A store that opens gives no toast; only a rejection is logged and told to the user.
  const rate = () =>
    environment.openStoreListing().catch((error: unknown) => {
      log.warning(`opening the store failed ${String(error)}`, error);
      showToast("无法打开应用商店，请稍后再试");
    });

  return (
    <div className="mine-page about-page" data-testid="about-page">
      <NavigationBar title="关于" />
      <div className="mine-list about-list">
        <div style={{ height: 30 }} />
        <LogoView />
        {showDownload && (
          <div className="about-download">
            <div className="about-qr">
              <QRCodeSVG value={`${config.webBaseUrl}/`} size={QR_SIZE} level="L" title="下载二维码" />
            </div>
            <p className="about-download-text" style={bold(styles.light14, 2)}>
              扫描二维码，您的朋友也可下载托凡客户端
            </p>
          </div>
        )}
        <div style={{ height: 30 }} />
        <ListActionItem
          title="服务协议"
          showLine
          onTap={() => environment.openWebPage("特别声明", SERVICE_AGREEMENT_URL)}
        />
        {availability === "available" && (
          <ListActionItem title="给我评分" showLine onTap={() => void rate()} />
        )}
        <ListActionItem
          title="隐私政策"
          showLine
          onTap={() => environment.openWebPage("隐私协议", PRIVACY_POLICY_URL)}
        />
        <ListActionItem
          title="深色模式"
          value={MODE_TEXT[mode]}
          valueStyle={lightest}
          showLine
          onTap={() => environment.openRoute("/themeMode")}
        />
        <ListActionItem
          title="客服电话"
          value={config.serviceHotline}
          valueStyle={lightest}
          showLine
          onTap={() => void copyHotline()}
        />
        <ListActionItem title="注销账号" onTap={() => void askCancelAccount(environment)} />
      </div>
      {config.footerNotice && (
        <p className="about-footer" style={styles.lightest12}>
          {config.footerNotice}
        </p>
      )}
    </div>
  );
}

/** Hidden while the question runs; shown only where the store offers it, not on Android, not to reviewers. */
function useRatingAvailability(): Availability {
  const { reviewAvailable, isAndroid, account } = useMineEnvironment();
  const [availability, setAvailability] = useState<Availability>("loading");
  // Asks again whenever the question, the platform flag or the account changes; the previous
  // answer stays on screen until the new one arrives.
  useEffect(() => {
    let live = true;
    // The question waits for the next animation frame instead of running inside the effect itself.
    const frame = requestAnimationFrame(() => {
      reviewAvailable()
        .then(
          (yes) => yes && !isAndroid && !account.isAppReviewAccount,
          () => false,
        )
        .then((available) => {
          // A rejected question has become false by now. For example, yes on a device that is not
          // Android with an ordinary account gives "available", while the same yes on Android
          // gives "unavailable".
          if (live) setAvailability(available ? "available" : "unavailable");
        });
    });
    // Two guards are needed: cancelling the frame stops a question not yet asked, and the flag
    // drops the answer to one already under way, which would otherwise set the state of an effect
    // that has ended.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [reviewAvailable, isAndroid, account]);
  return availability;
}

/**
 * Built once when the module loads, so the support address is the one the config holds at that
 * moment.
 */
const WARNING =
  "注销当前账号会冻结账户余额、账户剩余水量，删除所有账户相关数据并且3个月内不能重新注册。 如需处理账户剩余水量与余额请发送邮件至" +
  `${config.supportEmail}，我们将在15个工作日内处理完结。请确认是否注销？`;

/** Only "放弃所有资料注销" cancels; a refused save says why and keeps the user signed in. */
async function askCancelAccount({
  cancelAccount,
  signOut,
}: Pick<MineEnvironment, "cancelAccount" | "signOut">): Promise<void> {
  const confirmed = await showAlert("警告", {
    content: WARNING,
    leftBtnTitle: "再想想",
    rightBtnTitle: "放弃所有资料注销",
  });
  // Only an explicit true goes on; any other answer ends here, before the overlay is shown or the
  // backend is called.
  if (confirmed !== true) return;
  const loading = Loading.show();
  try {
    await cancelAccount();
  } catch (error) {
    showToast(failureText(error));
    // The finally block still runs on this return, so the overlay closes after a refusal as well,
    // and signOut below is not reached.
    return;
  } finally {
    loading.dismiss();
  }
  // Kept outside the try: it runs only once the account is cancelled, with the overlay already
  // gone.
  signOut();
}
