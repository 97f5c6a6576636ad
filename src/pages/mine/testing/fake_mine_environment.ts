// A mine environment for tests: it records what the pages asked for.
import { vi } from "vitest";
import { BackendObject } from "../../../platform/backend/index.ts";
import { FakeClipboard } from "../../../platform/clipboard/clipboard_fake.ts";
import { ChangeNotifier } from "../../../platform/notifier/index.ts";
import type { MineCardState, MineEnvironment } from "../mine_environment.ts";

/** The user's cards, none loaded until `load`. */
export class FakeMineCards extends ChangeNotifier implements MineCardState {
  /**
   * The fake starts in the waiting state, which lets a test look at the spinner before it calls
   * load.
   */
  loaded = false;
  cards: BackendObject[] | undefined;

  /**
   * Replaces the whole list, numbering ids from zero on each call: two field sets become card0 and
   * card1, and a second load starts at card0 again.
   */
  load(cards: readonly Record<string, unknown>[]): void {
    this.cards = cards.map((fields, index) => {
      const card = BackendObject.createWithoutData("Card", `card${index}`);
      for (const [key, value] of Object.entries(fields)) card.set(key, value);
      return card;
    });
    this.loaded = true;
    // Comes last, because listeners read loaded and cards as soon as they are told.
    this.notifyListeners();
  }
}

/**
 * Both options are settled at creation. The satisfies check keeps the mock types, so tests can
 * still inspect calls on the returned functions.
 */
export function fakeMineEnvironment({ reviewAvailable = true, isAndroid = false } = {}) {
  const clipboard = new FakeClipboard();
  const cardState = new FakeMineCards();
  const environment = {
    cardState,
    copyText: vi.fn((text: string) => clipboard.writeText(text)),
    reviewAvailable: vi.fn(async () => reviewAvailable),
    isAndroid,
    openStoreListing: vi.fn(async () => {}),
    openWebPage: vi.fn((_title: string, _url: string) => {}),
    openRoute: vi.fn((_path: string, _param?: Readonly<Record<string, string>>) => {}),
    signOut: vi.fn(() => {}),
  } satisfies MineEnvironment;
  // The clipboard is handed out separately so that a test can see what copyText wrote.
  return { environment, clipboard, cardState };
}
