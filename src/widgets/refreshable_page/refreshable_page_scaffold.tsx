import "./refreshable_page.css";
import { type Context, type ReactNode, useRef, useState } from "react";
import { useListenable, useWatched } from "../../platform/notifier/index.ts";
import type { BaseProvider } from "../../res/base_provider.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import { EmptyView } from "../empty/index.ts";
import { HEADER_HEIGHT, pullValue, RefreshHeader } from "./refresh_header.tsx";

const RETRY = "点击重试";
/** Pulling moves the list by half the finger's travel, as a rubber band does. */
const PULL_DAMPING = 0.5;
/** Load the next page when the end of the list is this close. */
const LOAD_MORE_EDGE = HEADER_HEIGHT;

export interface RefreshablePageScaffoldProps<T extends BaseProvider> {
  context: Context<T | null>;
  /** Draws the page's items (and any header above them). */
  builder: (model: T) => ReactNode;
}

/** The body of a paged list page: first-load spinner, items, error with retry, empty text, refresh and load-more. */
export function RefreshablePageScaffold<T extends BaseProvider>({
  context,
  builder,
}: RefreshablePageScaffoldProps<T>) {
  const model = useWatched(context);
  if (!model.isFinished) {
    return (
      <div className="refreshable-spinner">
        <CorvelActivityIndicator radius={10} color="var(--highlightPrimaryColor)" />
      </div>
    );
  }
  const showItems = model.isLoading || model.hasData || !model.error;
  return (
    <PullToRefreshList model={model}>
      {showItems ? (
        builder(model)
      ) : (
        <EmptyView
          message={model.error?.message || model.emptyMessage}
          bottom={100}
          buttonTitle={RETRY}
          onTap={() => model.recoveryFromError()}
        />
      )}
      {!model.hasData && !model.error ? <EmptyView message={model.emptyMessage} bottom={100} /> : null}
    </PullToRefreshList>
  );
}

function PullToRefreshList({ model, children }: { model: BaseProvider; children: ReactNode }) {
  const controller = useListenable(model.refreshController);
  const [pull, setPull] = useState(0);
  const [value, setValue] = useState(0);
  const touchStart = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const header = controller.header;
  const holding = header === "refreshing" || header === "completed" || header === "failed";
  const offset = touchStart.current !== null ? pull : holding ? HEADER_HEIGHT : 0;

  const movePull = (distance: number) => {
    setPull(distance);
    setValue((previous) => pullValue(distance, previous));
    const ready = distance >= HEADER_HEIGHT;
    if (header === "idle" && ready) controller.setHeader("canRefresh");
    if (header === "canRefresh" && !ready) controller.setHeader("idle");
  };

  const onTouchStart = (event: React.TouchEvent) => {
    if (holding || (scroller.current?.scrollTop ?? 0) > 0) return;
    touchStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    if (touchStart.current === null) return;
    const y = event.touches[0]?.clientY ?? touchStart.current;
    movePull(Math.max(0, (y - touchStart.current) * PULL_DAMPING));
  };
  const onTouchEnd = () => {
    if (touchStart.current === null) return;
    touchStart.current = null;
    setPull(0);
    if (controller.header === "canRefresh") model.onRefresh();
  };
  const onScroll = () => {
    const list = scroller.current;
    // A failed page is asked for again when the user comes back to the end: its footer shows no retry of its own.
    if (!list || (controller.footer !== "idle" && controller.footer !== "failed")) return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_EDGE) void model.onLoading();
  };

  return (
    <div
      ref={scroller}
      className="refreshable-list"
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="refreshable-content"
        style={{ transform: `translateY(${offset}px)` }}
        data-dragging={touchStart.current !== null || undefined}
      >
        <RefreshHeader state={header} value={value} />
        {children}
        <div className="refreshable-footer" data-state={controller.footer}>
          {controller.footer === "loading" ? (
            <CorvelActivityIndicator radius={8} color="var(--textLightestColor)" />
          ) : null}
        </div>
      </div>
    </div>
  );
}
