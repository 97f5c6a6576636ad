/*
 * Drives the manual record page in a browser, on a real navigator with a fake environment behind
 * it. The cases tap and type as a user would, then read the spies, the toast and the result the
 * route closed with. The page and the dialogs above it both have a button named 确定, so one helper
 * takes the first match and another the last. What follows a tap is asynchronous and is therefore
 * mostly awaited or polled.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { CallResult } from "../../platform/json/index.ts";
import { provide, renderNavigator } from "../../test/phone_app.tsx";
import { scrollWheelTo } from "../../widgets/wheel/index.ts";
import { AppendRecordEnvironmentContext } from "./append_record_environment.ts";
import { AppendRecordPage } from "./append_record_page.tsx";
import { fakeAppendRecordEnvironment } from "./testing/fake_append_record_environment.ts";

/**
 * Lays a home route under the page, so closing it has somewhere to return to. `closed` is the
 * promise of the page's own push and resolves with the value the page closes with.
 */
async function openPage() {
  const setup = fakeAppendRecordEnvironment();
  const { navigator } = await renderNavigator("light", [
    provide(AppendRecordEnvironmentContext, setup.environment),
  ]);
  void navigator.push(<p>home</p>);
  const closed = navigator.push(<AppendRecordPage cardName="小明" />);
  await expect.element(page.getByText("小明的水卡")).toBeVisible();
  return { ...setup, navigator, closed };
}

/**
 * The page's own button, which comes before that of a dialog opened over it.
 */
const confirmButton = () => page.getByRole("button", { name: "确定", exact: true }).first();
const toast = () => document.querySelector(".toast")?.textContent ?? null;

/** A DOM click on the top route's button once it is there: a rising sheet or dialog need not have settled. */
async function tapTop(name: string) {
  const button = page.getByRole("button", { name, exact: true }).last();
  await expect.element(button).toBeVisible();
  (button.element() as HTMLElement).click();
}

/**
 * Throws while no option is selected; `expect.poll` in `turnWheels` then simply tries again.
 */
const selectedRow = (wheel: string) =>
  page.getByRole("listbox", { name: wheel }).getByRole("option", { selected: true }).element().textContent;

/** Turns the hour and minute wheels, as flicks would, until they stand on the time. */
async function turnWheels(hour: number, minute: number) {
  scrollWheelTo(page.getByRole("listbox", { name: "时" }).element() as HTMLElement, hour);
  scrollWheelTo(page.getByRole("listbox", { name: "分" }).element() as HTMLElement, minute);
  await expect.poll(() => selectedRow("时")).toBe(String(hour).padStart(2, "0"));
  await expect.poll(() => selectedRow("分")).toBe(String(minute).padStart(2, "0"));
}

describe("AppendRecordPage", () => {
  it("adds a preset after the question, toasts and closes with true", async () => {
    const { environment, closed } = await openPage();
    // Neither a preset nor typed text yet, so the model's `canNext` is false.
    await expect.element(confirmButton()).toBeDisabled();
    await page.getByRole("button", { name: "250ml" }).click();
    await expect.element(page.getByPlaceholder("请输入或直接选择")).toHaveValue("250");
    await expect.element(page.getByRole("button", { name: "250ml" })).toHaveAttribute("aria-pressed", "true");
    await confirmButton().click();
    await expect.element(page.getByText("确定为小明添加饮水记录吗?")).toBeVisible();
    await tapTop("确定");
    // The page closes as its last step, so once this resolves the record, the card refresh and the
    // toast are done and can be checked without polling.
    expect(await closed).toBe(true);
    expect(environment.appendRecord).toHaveBeenCalledWith(250, "c1", expect.any(Date));
    expect(environment.updateCard).toHaveBeenCalledWith("c1");
    expect(toast()).toBe("添加记录成功");
  });

  it("toasts the backend's refusal and stays with its input", async () => {
    const { answer, navigator, environment } = await openPage();
    // Set before the tap, since the fake reads `answer.next` when `appendRecord` is called.
    answer.next = CallResult.error("饮水量应在1ml到5000ml之间");
    // 0 is a whole number, so the model sends it and the refusal comes from the backend.
    await page.getByPlaceholder("请输入或直接选择").fill("0");
    await confirmButton().click();
    await tapTop("确定");
    await expect.poll(toast).toBe("饮水量应在1ml到5000ml之间");
    expect(environment.updateCard).not.toHaveBeenCalled();
    // Home and this page: the refusal closed nothing.
    expect(navigator.routes).toHaveLength(2);
    await expect.element(page.getByPlaceholder("请输入或直接选择")).toHaveValue("0");
  });

  it("takes the time from the 24-hour wheel on 确定 only", async () => {
    const { environment } = await openPage();
    const timeRow = page.getByRole("button", { name: /饮水时间/ });
    const before = timeRow.element().textContent;
    await timeRow.click();
    await expect.element(page.getByText("请选择饮水时间")).toBeVisible();
    await turnWheels(23, 5);
    await tapTop("取消");
    // Waits until the picker is gone, then checks that the turned wheels left the row as it was.
    await expect.poll(() => page.getByText("请选择饮水时间").query()).toBeNull();
    expect(timeRow.element().textContent).toBe(before);

    await timeRow.click();
    await turnWheels(23, 5);
    await tapTop("确定");
    await expect.element(timeRow).toHaveTextContent("饮水时间23:05");
    await page.getByRole("button", { name: "300ml" }).click();
    await confirmButton().click();
    await tapTop("确定");
    // The send starts only after the question's promise has resolved, hence the poll.
    await expect.poll(() => environment.appendRecord.mock.calls.length).toBe(1);
    const takeAt = environment.appendRecord.mock.calls[0]?.[2];
    expect([takeAt?.getHours(), takeAt?.getMinutes(), takeAt?.getSeconds()]).toEqual([23, 5, 0]);
    // The wheels change the time of day only; the date stays the one the page was opened on.
    expect(takeAt?.getDate()).toBe(new Date().getDate());
  });
});
