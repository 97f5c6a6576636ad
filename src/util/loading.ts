// The app's one busy overlay. Every show gets its own ticket and its own auto-dismiss timer, and the overlay
// stays up while any ticket is open: a second action keeps it up after the first one ends, and a page that
// goes away without dismissing is ended by its own timer rather than leaving the overlay up for good.
import { ChangeNotifier } from "../platform/notifier/index.ts";

const DEFAULT_LOADING_SECONDS = 20;

export interface LoadingOptions {
  /** Whether the page beneath stays usable around the box. @default false */
  enabled?: boolean;
  /** Auto-dismiss after this many seconds; not greater than 0 keeps the overlay until dismissed. @default 20 */
  seconds?: number;
}

/** One show of the overlay; `dismiss` ends it and is safe to call twice. */
export interface LoadingTicket {
  dismiss(): void;
}

interface OpenTicket extends LoadingTicket {
  readonly modal: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** What the overlay shows: visible while a ticket is open, blocking touches while any open one is modal. */
export class LoadingState extends ChangeNotifier {
  private readonly open: OpenTicket[] = [];

  get visible(): boolean {
    return this.open.length > 0;
  }

  get modal(): boolean {
    return this.open.some((ticket) => ticket.modal);
  }

  show({ enabled = false, seconds = DEFAULT_LOADING_SECONDS }: LoadingOptions = {}): LoadingTicket {
    const ticket: OpenTicket = { modal: !enabled, dismiss: () => this.end(ticket) };
    if (Number.isFinite(seconds) && seconds > 0)
      ticket.timer = setTimeout(ticket.dismiss, Math.ceil(seconds * 1000));
    this.open.push(ticket);
    this.notifyListeners();
    return ticket;
  }

  /** Ends `ticket`, or without one the oldest open show. */
  dismiss(ticket?: LoadingTicket): void {
    const target = ticket ?? this.open[0];
    target?.dismiss();
  }

  private end(ticket: OpenTicket): void {
    const index = this.open.indexOf(ticket);
    if (index < 0) return;
    clearTimeout(ticket.timer);
    this.open.splice(index, 1);
    this.notifyListeners();
  }
}

const overlay = new LoadingState();

/** Shows and ends the app's one busy overlay; the root view draws `state` around the navigator. */
export const Loading = {
  state: overlay,
  show: (options?: LoadingOptions): LoadingTicket => overlay.show(options),
  dismiss: (ticket?: LoadingTicket): void => overlay.dismiss(ticket),
};
