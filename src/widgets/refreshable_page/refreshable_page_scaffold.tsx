import "./refreshable_page.css";
import type { Context, ReactNode } from "react";
import { useListenable, useWatched } from "../../platform/notifier/index.ts";
import type { BaseProvider } from "../../res/base_provider.ts";
import type { RefreshController } from "../../res/refresh_controller.ts";
import { strings } from "../../res/strings.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import { EmptyView } from "../empty/index.ts";
import { PullToRefresh } from "../pull_to_refresh/index.ts";
import { refreshHeader } from "./refresh_header.tsx";

export interface RefreshablePageScaffoldProps<T extends BaseProvider> {
  context: Context<T | null>;
  /** Draws the page's items. */
  builder: (model: T) => ReactNode;
  /** Drawn above the items, and above the error and the empty view too, such as a summary band. */
  header?: ReactNode;
}

/** The body of a paged list page: first-load spinner, items, error with retry, empty text, refresh and load-more. */
export function RefreshablePageScaffold<T extends BaseProvider>({
  context,
  builder,
  header,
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
      {header}
      {showItems ? (
        builder(model)
      ) : (
        <EmptyView
          message={model.error?.message || model.emptyMessage}
          bottom={100}
          buttonTitle={strings.retry}
          onTap={() => model.recoveryFromError()}
        />
      )}
      {!model.hasData && !model.error ? <EmptyView message={model.emptyMessage} bottom={100} /> : null}
    </PullToRefreshList>
  );
}

/**
 * Puts the footer after the children inside the same scrolling list, so it is reached only at the
 * end of the content.
 */
function PullToRefreshList({ model, children }: { model: BaseProvider; children: ReactNode }) {
  const controller = model.refreshController;
  return (
    <PullToRefresh
      className="refreshable-list"
      controller={controller}
      header={refreshHeader}
      onRefresh={() => model.onRefresh()}
      onLoading={() => void model.onLoading()}
    >
      {children}
      <LoadMoreFooter controller={controller} />
    </PullToRefresh>
  );
}

/** Only the small spinner while the next page loads; no texts or icons. */
function LoadMoreFooter({ controller }: { controller: RefreshController }) {
  // Listens to the controller itself, which is a notifier apart from the model, so a change of
  // footer state redraws this spinner.
  const { footer } = useListenable(controller);
  return (
    <div className="refreshable-footer" data-state={footer}>
      {footer === "loading" ? <CorvelActivityIndicator radius={8} color="var(--textLightestColor)" /> : null}
    </div>
  );
}
