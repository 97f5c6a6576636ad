import { EmptyView } from "../widgets/empty/index.ts";
import { NavigationBar } from "../widgets/navigation_bar/index.ts";

const NOT_FOUND = "页面不存在";

/** Shown for a path that no route defines. */
export function NotFoundPage() {
  return (
    <>
      <NavigationBar title={NOT_FOUND} />
      <EmptyView message={NOT_FOUND} bottom={100} />
    </>
  );
}
