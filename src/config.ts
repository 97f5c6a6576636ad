// Deployment settings. Each is read from the build's environment (VITE_*, see .env.example); the defaults
// point at the local stand-in backend. The backend app key is a client key by design: it only signs
// requests, and every access rule is enforced by the backend. No master key exists anywhere in the app.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

const webBaseUrl = trimSlash(setting("WEB_BASE_URL", "https://tovan.example.com"));

export const config = {
  /** Backend application id, application key (a client key) and server URL (without "/1.1"). */
  backendAppId: setting("BACKEND_APP_ID", "devAppId-tovan-local"),
  backendAppKey: setting("BACKEND_APP_KEY", "devAppKey-tovan-local"),
  backendServerUrl: trimSlash(setting("BACKEND_SERVER_URL", "http://127.0.0.1:8787")),
  /** The operator's web address without a trailing "/"; agreement, card and report pages live under it. */
  webBaseUrl,
  /** The WeChat application id and the universal link WeChat returns to. */
  wechatAppId: setting("WECHAT_APP_ID", "wx-dev-tovan"),
  wechatUniversalLink: `${webBaseUrl}/app/`,
  /** The host of WeChat's web API (user info); the stand-in serves "/sns/userinfo" in development. */
  wechatApiBaseUrl: trimSlash(setting("WECHAT_API_BASE_URL", "http://127.0.0.1:8787")),
  /** Sent with iOS push installations. */
  appleTeamId: setting("APPLE_TEAM_ID", ""),
  /** The store-review account's phone number. */
  reviewAccountPhone: setting("REVIEW_ACCOUNT_PHONE", "13000000000"),
  /** The app's id in the app store, for the rating call. */
  appStoreId: setting("APP_STORE_ID", ""),
  serviceHotline: setting("SERVICE_HOTLINE", "400-000-0000"),
  supportEmail: setting("SUPPORT_EMAIL", "support@tovan.example.com"),
  footerNotice: setting("FOOTER_NOTICE", ""),
  /** Template variables of the SMS code messages. */
  smsAppName: setting("SMS_APP_NAME", "水卡"),
  smsTtlMinutes: 10,
} as const;
