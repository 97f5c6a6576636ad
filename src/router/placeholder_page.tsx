import { EmptyView } from "../widgets/empty/index.ts";
import { NavigationBar } from "../widgets/navigation_bar/index.ts";

export interface PlaceholderPageProps {
  /** The bar title of the page that will stand here. */
  title: string;
  /** What the route was opened with, so a tester sees the parameters arrive. */
  detail?: string;
}

/** Stands in for a page that this build does not have yet. */
export function PlaceholderPage({ title, detail }: PlaceholderPageProps) {
  return (
    <>
      <NavigationBar title={title} />
      <EmptyView message={detail ? `${title}（尚未开放）\n${detail}` : `${title}（尚未开放）`} bottom={100} />
    </>
  );
}
