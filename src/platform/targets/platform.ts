import type { AppSettings } from "../app_settings/app_settings.ts";
import type { AppState } from "../app_state/app_state.ts";
import type { NativeChannels } from "../channels/method_channel.ts";
import type { Clipboard } from "../clipboard/clipboard.ts";
import type { HttpTransport } from "../http/index.ts";
import type { ImagePicker } from "../image_picker/image_picker.ts";
import type { InAppReview } from "../in_app_review/in_app_review.ts";
import type { BackButton } from "../navigator/back_button.ts";
import type { LocalNotifications } from "../notifications/notifications.ts";
import type { PrefsBackingStore } from "../prefs/prefs.ts";
import type { QrScanner } from "../qr_scanner/qr_scanner.ts";
import type { SecureStore } from "../secure_store/secure_store.ts";
import type { OpenDatabase } from "../sqlite/sqlite.ts";
import type { Wechat } from "../wechat/wechat.ts";

/** Every platform service the app reaches, one implementation per build target. */
export interface Platform {
  readonly name: "web" | "device";
  readonly prefsStore: PrefsBackingStore;
  readonly openDatabase: OpenDatabase;
  readonly qrScanner: QrScanner;
  /** Where the navigator's back actions come from. */
  readonly backButton: BackButton;
  /** The HTTP transport of the backend client and of `Net`. */
  readonly httpTransport: HttpTransport;
  /** Protected storage of credentials ("current_user"). */
  readonly secureStore: SecureStore;
  readonly wechat: Wechat;
  /** The camera and the photo album. */
  readonly imagePicker: ImagePicker;
  /** The scheduler of the drinking reminders. */
  readonly notifications: LocalNotifications;
  readonly clipboard: Clipboard;
  /** The app store's rating; a browser has none. */
  readonly inAppReview: InAppReview;
  /** The host app's native side: the splash advertisement and push registration. */
  readonly channels: NativeChannels;
  /** The app's page in the system settings. */
  readonly appSettings: AppSettings;
  /** The app's return to the front and the network's return. */
  readonly appState: AppState;
  /** An origin whose pages the in-app web page may show besides the operator's (the web build's stand-in). */
  readonly extraWebPageOrigin: string | null;
}

let installed: Platform | undefined;

/** Makes `platform` the one every module reads: the app's entry installs its build target, tests their own. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; reading it before anything was installed is a fault of the start-up. */
export function installedPlatform(): Platform {
  if (!installed)
    throw new Error("No platform is installed: the entry (or a test's setup) installs one first");
  return installed;
}

/**
 * The reader of one service of the installed platform, and its swap for tests:
 *   export const [imagePicker, setImagePickerForTesting] = platformService("imagePicker");
 */
export function platformService<K extends keyof Platform>(
  key: K,
): [service: () => Platform[K], replaceForTesting: (value: Platform[K]) => void] {
  let replaced: Platform[K] | undefined;
  return [
    () => replaced ?? installedPlatform()[key],
    (value) => {
      replaced = value;
    },
  ];
}
