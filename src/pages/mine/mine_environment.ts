// What the pages of the mine area reach outside themselves: navigation to other areas, the sign-out, the
// clipboard and the store rating. The app provides its services, tests a fake.
import type { BackendObject } from "../../platform/backend/index.ts";
import { createEnvironmentContext, type Listenable, useEnvironment } from "../../platform/notifier/index.ts";

/** The user's cards as the mine tab follows them: it redraws on every notice. */
export interface MineCardState extends Listenable {
  /** False until the card list has been fetched. */
  readonly loaded: boolean;
  readonly cards: readonly BackendObject[] | null | undefined;
}

export interface MineEnvironment {
  readonly cardState: MineCardState;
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
