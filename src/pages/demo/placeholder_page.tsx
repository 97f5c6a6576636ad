import { EmptyView } from "../../widgets/empty/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

/** Stands in for a page that this build does not have. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <NavigationBar title={title} />
      <EmptyView message={`${title}（尚未开放）`} bottom={100} />
    </>
  );
}
