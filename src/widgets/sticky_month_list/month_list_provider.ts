import { BaseProvider } from "../../res/base_provider.ts";
import type { MonthGroup } from "./month_groups.ts";

/** A list model whose load rebuilds months of rows, each folding on a tap of its header. */
export abstract class MonthListProvider<G extends MonthGroup<unknown>> extends BaseProvider {
  /** Undefined until the first answer of the backend. */
  groups: G[] | undefined;

  onTap(group: G): void {
    group.expanded = !group.expanded;
    this.notifyListeners();
  }
}
