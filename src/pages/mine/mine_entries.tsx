import "./mine_page.css";
import { useContext } from "react";
import { useNavigator } from "../../platform/navigator/index.ts";
import { ListActionItem } from "../../widgets/list_item/index.ts";
import { MineEnvironmentContext } from "./mine_environment.ts";

const ROUTES = [
  ["消息列表", "/message"],
  ["意见反馈", "/feedback"],
  ["关于", "/about"],
  ["设置", "/setting"],
] as const;

/** Stands in for the mine tab until it is built: the entries to the pages of this area. */
export function MineEntries() {
  const navigator = useNavigator();
  // Read at a tap only: the main tabs are also drawn without the app's services around them.
  const environment = useContext(MineEnvironmentContext);
  const openInfo = async () => {
    const { InfoPage } = await import("./info_page.tsx");
    await navigator.push(<InfoPage />);
  };
  return (
    <div className="mine-page" data-testid="MinePage">
      <div className="mine-list mine-list-top">
        <ListActionItem title="基础信息" showLine onTap={() => void openInfo()} />
        {ROUTES.map(([title, path], index) => (
          <ListActionItem
            key={path}
            title={title}
            showLine={index < ROUTES.length - 1}
            onTap={() => environment?.openRoute(path)}
          />
        ))}
      </div>
    </div>
  );
}
