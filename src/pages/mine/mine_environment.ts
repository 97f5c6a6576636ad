// What the pages of the mine area reach outside themselves: the signed-in user, the backend's messages and
// feedback, WeChat, the phone's pictures, navigation to other areas, the sign-out, the clipboard and the store
// rating. The app provides its services (src/app/environments/mine.ts), tests a fake.
import type { BackendObject } from "../../platform/backend/index.ts";
import type { ImagePicker } from "../../platform/image_picker/index.ts";
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, type Listenable, useEnvironment } from "../../platform/notifier/index.ts";
import type { Wechat } from "../../platform/wechat/index.ts";
import type { OlderPage } from "../../res/paged_object_provider.ts";
import type { FeedbackFields } from "./feedback_submit.ts";

/** The user's cards as the mine tab follows them: it redraws on every notice. */
export interface MineCardState extends Listenable {
  /** False until the card list has been fetched. */
  readonly loaded: boolean;
  readonly cards: readonly BackendObject[] | null | undefined;
  /** Why the card list could not be fetched, while it never has been. */
  readonly cardsFailure?: unknown;
  /** Fetches the card list again. */
  refresh(): Promise<void>;
}

/** The signed-in user as the mine pages show and change it; it notifies whenever the user is read again. */
export interface MineAccount extends Listenable {
  readonly username: string;
  readonly photoUrl: string;
  readonly phone: string;
  readonly isBindingWechat: boolean;
  readonly isAppReviewAccount: boolean;
  /** The balance in yuan, as text. */
  balance(): string;
  updateNickname(nickname: string): Promise<unknown>;
  updatePhotoUrl(url: string): Promise<unknown>;
}

export interface MineEnvironment {
  readonly cardState: MineCardState;
  readonly account: MineAccount;
  /** Marks the signed-in account cancelled. */
  readonly cancelAccount: () => Promise<void>;
  /** The newest page of the user's messages, or the page below those shown; undefined when nobody is signed in. */
  readonly messages: (older?: OlderPage) => Promise<readonly BackendObject[] | undefined>;
  readonly createFeedback: (fields: FeedbackFields) => Promise<CallResult<unknown>>;
  /**
   * Whether the user has a feedback entry of exactly these fields, made since about `since`; rejects when the
   * question fails.
   */
  readonly hasFeedback: (fields: FeedbackFields, since: Date) => Promise<boolean>;
  /** The cloud function `wechat_oauth`: WeChat's code exchanged for the authorisation data. */
  readonly wechatOAuth: (code: string) => Promise<CallResult<JsonValue>>;
  /** Links the WeChat authorisation to the signed-in user; false when nobody is signed in. */
  readonly linkWechat: (authData: Record<string, unknown>) => Promise<boolean>;
  /** Takes the WeChat link off the signed-in user; false when nobody is signed in. */
  readonly unlinkWechat: () => Promise<boolean>;
  readonly wechat: Pick<Wechat, "isInstalled" | "sendAuth" | "onResponse">;
  /** The camera and the album, for the avatar. */
  readonly imagePicker: Pick<ImagePicker, "takePhoto" | "pickImages">;
  /** Puts text on the clipboard; rejects when the phone refuses. */
  readonly copyText: (text: string) => Promise<void>;
  /** Whether this phone offers the store's rating; the about page adds its own rules. */
  readonly reviewAvailable: () => Promise<boolean>;
  readonly isAndroid: boolean;
  /** Opens the app's listing in the store. */
  readonly openStoreListing: () => Promise<void>;
  /** Opens a page of the operator's web site in the in-app web page. */
  readonly openWebPage: (title: string, url: string) => void;
  /** Opens a page of the route table by its path, with the query values given. */
  readonly openRoute: (path: string, param?: Readonly<Record<string, string>>) => void;
  /** Leaves for the sign-in page as the only page, signs the backend out and clears the card state. */
  readonly signOut: () => void;
}

export const MineEnvironmentContext = createEnvironmentContext<MineEnvironment>("MineEnvironment");

export function useMineEnvironment(): MineEnvironment {
  return useEnvironment(MineEnvironmentContext);
}
