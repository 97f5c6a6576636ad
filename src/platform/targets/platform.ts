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
}
