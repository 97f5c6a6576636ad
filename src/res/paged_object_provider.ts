import { type BackendObject, failureText } from "../platform/backend/index.ts";
import { BaseProvider, EndUserReadableException, type ProviderAssembleResult } from "./base_provider.ts";

/**
 * A list of backend objects loaded page by page (pages count from 1), each shown through an item of its own.
 * A refresh starts again at page 1; a failed further page keeps the items on screen.
 */
export abstract class PagedObjectProvider<T> extends BaseProvider {
  items: readonly T[] = [];
  page = 1;

  /** One page of objects; undefined counts as an empty page. */
  protected abstract fetchPage(page: number): Promise<readonly BackendObject[] | undefined>;

  protected abstract itemOf(object: BackendObject): T;

  protected async assemble(loadMore: boolean): Promise<ProviderAssembleResult> {
    const page = loadMore ? this.page + 1 : 1;
    if (!loadMore) this.page = 1;
    let objects: readonly BackendObject[];
    try {
      objects = (await this.fetchPage(page)) ?? [];
    } catch (error) {
      throw new EndUserReadableException(failureText(error), page !== 1);
    }
    this.page = page;
    const shown = page === 1 ? [] : this.items;
    this.items = [...shown, ...objects.map((object) => this.itemOf(object))];
    return { hasData: this.items.length > 0, hasMore: objects.length > 0 };
  }
}
