import { type BackendObject, failureText } from "../platform/backend/index.ts";
import { BaseProvider, EndUserReadableException, type ProviderAssembleResult } from "./base_provider.ts";

/**
 * Where the next page of a list read newest first begins: at the oldest row shown, not at an offset, which
 * rows created meanwhile would shift back onto the rows already shown.
 */
export interface OlderPage {
  /** The creation time of the oldest row shown: the page holds the rows created at it or before. */
  readonly until: Date;
  /**
   * How many rows shown were created at exactly `until`. They come again, so the page asks for that many more
   * rows; rows of one millisecond across a page boundary are thus neither lost nor shown twice.
   */
  readonly shownAtUntil: number;
}

/**
 * A list of backend objects read newest first, page by page, each shown through an item of its own. A refresh
 * starts again at the newest; a further page continues below the oldest row shown and leaves out rows already
 * shown; a failed further page keeps the items on screen.
 */
export abstract class PagedObjectProvider<T extends { readonly object: BackendObject }> extends BaseProvider {
  items: readonly T[] = [];

  /** The newest page (`older` undefined) or the page below the rows shown; undefined counts as an empty page. */
  protected abstract fetchPage(older: OlderPage | undefined): Promise<readonly BackendObject[] | undefined>;

  protected abstract itemOf(object: BackendObject): T;

  protected async assemble(loadMore: boolean): Promise<ProviderAssembleResult> {
    const shown = loadMore ? this.items : [];
    let objects: readonly BackendObject[];
    try {
      objects = (await this.fetchPage(olderPage(shown))) ?? [];
    } catch (error) {
      throw new EndUserReadableException(failureText(error), shown.length > 0);
    }
    const shownIds = new Set(shown.map((item) => item.object.objectId));
    const fresh = objects.filter((object) => !shownIds.has(object.objectId));
    this.items = [...shown, ...fresh.map((object) => this.itemOf(object))];
    return { hasData: this.items.length > 0, hasMore: fresh.length > 0 };
  }
}

function olderPage(shown: readonly { readonly object: BackendObject }[]): OlderPage | undefined {
  const until = shown.at(-1)?.object.createdAt;
  if (!until) return undefined;
  const shownAtUntil = shown.filter((item) => item.object.createdAt?.getTime() === until.getTime()).length;
  return { until, shownAtUntil };
}
