import { describe, expect, it, vi } from "vitest";
import { BackendObject } from "../../platform/backend/index.ts";
import { PageNavigator } from "../../platform/navigator/index.ts";
import { openAppendRecord } from "./append_record.tsx";
import { openGoalSetting } from "./goal_setting.tsx";

const card = BackendObject.fromServer("Card", { objectId: "c1", cardNo: "A1" });

describe("the openers of pages whose code loads on first use", () => {
  it.each([
    ["the manual record", (navigator: PageNavigator) => void openAppendRecord(navigator, "小明")],
    ["the daily goal", (navigator: PageNavigator) => void openGoalSetting(navigator, { card, isEdit: true })],
  ])("open %s page once for a double tap", async (_, open) => {
    const navigator = new PageNavigator();
    void navigator.push(<p>home</p>);
    open(navigator);
    open(navigator);
    // Nothing is drawn: the stack alone tells how many pages opened. The page's code can take a busy machine
    // seconds to load.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.routes).toHaveLength(2);
  });
});
