// A mine environment for tests: it records what the pages asked for.
import { vi } from "vitest";
import { BackendObject } from "../../../platform/backend/index.ts";
import { FakeClipboard } from "../../../platform/clipboard/clipboard_fake.ts";
import type { AlbumOptions, PickedImage, PickOptions } from "../../../platform/image_picker/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { ChangeNotifier } from "../../../platform/notifier/index.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { OlderPage } from "../../../res/paged_object_provider.ts";
import type { FeedbackFields } from "../feedback_submit.ts";
import type { MineAccount, MineCardState, MineEnvironment } from "../mine_environment.ts";

/** The user's cards, none loaded until `load`. */
export class FakeMineCards extends ChangeNotifier implements MineCardState {
  /**
   * A plain field, like the two below: assigning it redraws nothing until `notifyListeners` is
   * called.
   */
  loaded = false;
  cards: BackendObject[] | undefined;
  /**
   * Not cleared by `load`; the page ignores it once `loaded` is true.
   */
  cardsFailure: unknown;
  /**
   * Resolves without changing state or sending a notice, so a test can count the calls while the
   * page keeps its current view.
   */
  readonly refresh = vi.fn(async () => {});

  /**
   * Replaces the whole list and marks it loaded, even when it is empty. Ids come from the
   * position, so two cards get "card0" and "card1"; a second load uses the same ids again.
   */
  load(cards: readonly Record<string, unknown>[]): void {
    this.cards = cards.map((fields, index) => {
      const card = BackendObject.createWithoutData("Card", `card${index}`);
      for (const [key, value] of Object.entries(fields)) card.set(key, value);
      return card;
    });
    // The flag and the list are both in place before the notice, because a listener may read them
    // at once.
    this.loaded = true;
    this.notifyListeners();
  }
}

/** The signed-in user; a change the page asks for is taken over unless `refusal` is set, which it throws. */
export class FakeMineAccount extends ChangeNotifier implements MineAccount {
  username = "水滴";
  photoUrl = "";
  phone = "13800138001";
  isBindingWechat = false;
  isAppReviewAccount = false;
  /**
   * Text without the unit: the page adds it, so "50.00" is shown as "50.00元".
   */
  balanceYuan = "50.00";
  /**
   * Read at each update and never reset here, so both update methods keep failing until the test
   * clears it.
   */
  refusal: Error | undefined;

  balance(): string {
    return this.balanceYuan;
  }

  /**
   * An arrow function keeps `this` when the method is passed around, and the mock records refused
   * calls too. The throw comes before the assignment, so a refusal leaves the name as it was and
   * sends no notice; the caller sees a rejected promise.
   */
  readonly updateNickname = vi.fn(async (nickname: string) => {
    if (this.refusal) throw this.refusal;
    this.username = nickname;
    this.notifyListeners();
  });

  readonly updatePhotoUrl = vi.fn(async (url: string) => {
    if (this.refusal) throw this.refusal;
    this.photoUrl = url;
    this.notifyListeners();
  });
}

/** The camera and the album, each closed by the user without a picture. */
function fakeImagePicker() {
  // Null stands for a camera closed without a photo, two empty lists for an album left without a
  // choice.
  return {
    takePhoto: vi.fn(async (_options: PickOptions): Promise<PickedImage | null> => null),
    pickImages: vi.fn(async (_options: AlbumOptions) => ({ pictures: [], unreadable: [] })),
  };
}

/**
 * Builds a fresh set at each call. The parts returned beside the environment are the very objects
 * it uses, so a change to `account` or `cardState` is what the page reads next.
 */
export function fakeMineEnvironment({ reviewAvailable = true, isAndroid = false } = {}) {
  const clipboard = new FakeClipboard();
  const cardState = new FakeMineCards();
  const account = new FakeMineAccount();
  const wechat = new FakeWechat();
  /** The next `cancelAccount` failure, none by default. */
  const refusals: { cancelAccount?: Error } = {};
  // Checked with `satisfies` instead of being given the type `MineEnvironment`, so the members
  // keep their mock types and tests can read `mock.calls`.
  const environment = {
    cardState,
    account,
    cancelAccount: vi.fn(async () => {
      // Looked up at the time of the call, so a test may set it after the page is drawn. It is not
      // reset, so later calls fail as well.
      if (refusals.cancelAccount) throw refusals.cancelAccount;
    }),
    messages: vi.fn(async (_older?: OlderPage): Promise<BackendObject[] | undefined> => []),
    createFeedback: vi.fn(async (_fields: FeedbackFields) => CallResult.value(true)),
    hasFeedback: vi.fn(async (_fields: FeedbackFields, _since: Date) => false),
    wechatOAuth: vi.fn(async (code: string) => CallResult.value(new JsonValue({ openid: `openid-${code}` }))),
    linkWechat: vi.fn(async (_authData: Record<string, unknown>) => {
      // Sets the flag without a notice, so a page that shows the link must read the account again
      // by itself.
      account.isBindingWechat = true;
      return true;
    }),
    unlinkWechat: vi.fn(async () => {
      account.isBindingWechat = false;
      return true;
    }),
    wechat,
    imagePicker: fakeImagePicker(),
    copyText: vi.fn((text: string) => clipboard.writeText(text)),
    reviewAvailable: vi.fn(async () => reviewAvailable),
    isAndroid,
    openStoreListing: vi.fn(async () => {}),
    openWebPage: vi.fn((_title: string, _url: string) => {}),
    openRoute: vi.fn((_path: string, _param?: Readonly<Record<string, string>>) => {}),
    signOut: vi.fn(() => {}),
  } satisfies MineEnvironment;
  // The clipboard is returned because `copyText` writes to it, so a test can look at the text that
  // arrived.
  return { environment, clipboard, cardState, account, wechat, refusals };
}
