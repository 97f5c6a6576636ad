// Binding a card as a user reaches it: from the home tab of a user without cards, by the card's QR code or at a
// cooler, against the stand-in at phone size.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  COOLER,
  cardOf,
  drink,
  flat,
  freshWorld,
  openHome,
  recharge,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers } from "./phone.ts";
import { scanFromAlbum } from "./scan_album.ts";

setUpHomeWorld();

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/binding_${name}.png` });
// The toasts on screen; the home tab's wordless "余额不足" dot is a status too, and shows once the balance is read.
const toasts = (page: Page) => page.getByRole("status").filter({ hasText: /\S/ }).allInnerTexts();
/**
 * Removes white space and zero-width spaces, so that a label and its value can be matched as one
 * string, such as "姓名小红".
 */
const visibleText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).innerText()).replace(/[\s\u200b]+/g, "");

/** The cloud functions the app calls, by name, with their parameters. */
function functionCalls(page: Page) {
  const calls: [string, unknown][] = [];
  page.on("request", (request) => {
    // Takes the last part of the URL, so ".../functions/scan_cooler" gives "scan_cooler"; other
    // requests do not match and are left out.
    const name = request.url().match(/\/functions\/([a-z_]+)$/)?.[1];
    if (name) calls.push([name, request.postDataJSON()]);
  });
  // Filters the growing list anew on each call, so one watcher set up early serves the whole test.
  // Calls made before it was set up are missing.
  return (name: string) => calls.filter(([called]) => called === name).map(([, body]) => body);
}

/** Opens the binding choice from the home tab's "去绑定水卡" of a user without cards. */
async function openBinding(me: SignedIn, colorScheme: "light" | "dark" = "light") {
  const { context, page } = await openHome(me, { colorScheme });
  await page.getByRole("button", { name: "去绑定水卡" }).click();
  await page.getByTestId("binding-card-page").waitFor();
  return { context, page };
}

/**
 * Gives the card as the backend holds it, or undefined when the number has none. The session need
 * not be the holder's: a test below reads another user's card this way.
 */
async function stored(owner: SignedIn, cardNo: string) {
  const answer = await standIn.api("GET", "classes/Card", {
    session: owner.sessionToken,
    query: { where: JSON.stringify({ cardNo }), limit: "1" },
  });
  return answer.body.results[0];
}

async function setCard(owner: SignedIn, objectId: string, fields: object) {
  const answer = await standIn.api("PUT", `classes/Card/${objectId}`, {
    session: owner.sessionToken,
    body: fields,
  });
  // A refused change stops the test here, instead of surfacing later as a wrong page.
  expect(answer.status).toBe(200);
}

/**
 * The form in which the backend's REST interface writes a reference to a user, so it can be sent
 * as a holder and compared with a stored one.
 */
const pointer = (user: SignedIn) => ({ __type: "Pointer", className: "_User", objectId: user.user.objectId });

describe("binding by the card's QR code", () => {
  it.each(["light", "dark"] as const)(
    "asks for each required row in turn and binds a new card as its holder, on to its first goal (%s)",
    async (colorScheme) => {
      await freshWorld();
      const me = await standIn.dev.signIn("13800001601");
      const { context, page } = await openBinding(me, colorScheme);
      await page.waitForTimeout(400);
      await shot(page, `choice_${colorScheme}`);
      const lookups: string[] = [];
      // Set up before the scan, whose card lookup is what it has to catch. Requests without a
      // "where" parameter are passed over.
      page.on("request", (request) => {
        const where = new URL(request.url()).searchParams.get("where");
        if (request.url().includes("/classes/Card") && where) lookups.push(where);
      });

      await page.getByRole("button", { name: /扫码绑定/ }).click();
      await scanFromAlbum(page, "https://x/app/card/AB12.html");
      const form = page.getByTestId("add-card-info-page");
      await form.waitFor();
      // The scanned link ends in "AB12.html": the card number is its last part, without the
      // extension and in lower case.
      expect(lookups).toContain(JSON.stringify({ cardNo: "ab12" }));
      await page.waitForTimeout(400);
      await shot(page, `add_${colorScheme}`);

      // The system back asks first; "否" keeps the form.
      await page.goBack();
      await expect
        .poll(() => page.getByRole("alertdialog").innerText())
        .toContain("返回上一步会导致当前填写的内容丢失，是否返回？");
      await page.getByRole("button", { name: "否" }).click();
      await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);

      const add = page.getByRole("button", { name: "完成绑定" });
      const field = (name: string) => form.getByRole("textbox", { name });
      // Each tap names only the first row still missing, so the rows are filled one at a time in
      // the order of the messages: name, region, school, grade, class.
      await add.click();
      // An exact list of one toast means that the one before it must have gone; the poll waits for
      // that.
      await expect.poll(() => toasts(page)).toEqual(["请输入姓名"]);
      await field("*姓名").fill("小明");
      await add.click();
      await expect.poll(() => toasts(page)).toEqual(["请选择地区"]);
      await form.getByRole("button", { name: /所在地区/ }).click();
      // Accepts the region the picker opens on. The district is not fixed by the test, which is
      // why the stored code is later checked only for its leading 11.
      await page.locator(".picker-toolbar").getByRole("button", { name: "确定" }).click();
      await expect.poll(() => form.getByRole("button", { name: /所在地区/ }).innerText()).toContain("北京市");
      for (const [row, missing] of [
        ["*学校", "请输入学校"],
        ["*年级", "请输入年级"],
        ["*班级", "请输入班级"],
      ] as const) {
        // The tap comes before the filling, so the message belongs to the row that is still empty.
        // After the last round all required rows are filled.
        await add.click();
        await expect.poll(() => toasts(page)).toEqual([missing]);
        await field(row).fill("一");
      }
      const height = field("身高(选填)");
      // Typed key by key, because the limit has to hold during input: the third decimal of
      // "12.345" is not taken, which leaves "12.34".
      await height.pressSequentially("12.345");
      await expect.poll(() => height.inputValue()).toBe("12.34");
      // Emptied again so that the stored card can show what becomes of an optional row left blank.
      await height.fill("");

      await add.click();
      await expect.poll(() => toasts(page)).toEqual(["绑定成功"]);
      const goal = page.getByTestId("goal-setting-page");
      await goal.waitFor();
      await expect.poll(() => goal.getByRole("button", { name: "返回" }).count()).toBe(1);
      // The home tab and the goal page remain; the binding choice and the form have left the
      // stack. Routes still animating out are not counted.
      await expect.poll(() => page.locator(".route:not(.route-exiting)").count()).toBe(2);
      expect(await page.getByTestId("main-tab-page").count()).toBe(1);

      const card = await stored(me, "ab12");
      // The test never touches gender, isYourselfUse, birthday or allowSwitchHolder, so the values
      // here are what the form sends by default.
      expect(card).toMatchObject({
        holder: pointer(me),
        allowSwitchHolder: false,
        isYourselfUse: 0,
        gender: 1,
        cardUser: "小明",
        birthday: "2026-05-06", // the phone's today
        areaId: expect.stringMatching(/^11\d{4}$/),
        school: "一",
        grade: "一",
        class: "一",
      });
      // Blank optional rows must be left out of the card altogether, not stored as empty values.
      for (const key of ["height", "weight", "hobby", "myopia"]) expect(card).not.toHaveProperty(key);
      await context.close();
    },
  );

  it.each([
    ["one the user holds opens the form with the card", "mine", "add-card-info-page"],
    ["one whose holder allows a switch opens the role choice", "open", "select-card-role-page"],
    ["one whose holder keeps it opens its information", "kept", "confirm-card-info-page"],
  ] as const)("a scanned stored card: %s", async (_case, kind, testId) => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800001602");
    const other = await standIn.dev.signIn("13800001603");
    const objectId = await cardOf(other, "dc1001", "小刚");
    // "mine" and "open" both allow a switch, so what separates them is the holder alone. "kept"
    // leaves the card as cardOf made it.
    if (kind !== "kept") await setCard(other, objectId, { allowSwitchHolder: true });
    const { context, page } = await openBinding(me);
    // Taken over on another phone while this one shows the binding choice.
    if (kind === "mine") await setCard(me, objectId, { holder: pointer(me) });
    await page.getByRole("button", { name: /扫码绑定/ }).click();
    // A bare number works like a link, and "DC1001" finds the card stored as "dc1001".
    await scanFromAlbum(page, "DC1001");
    await page.getByTestId(testId).waitFor();
    if (kind === "mine") {
      await expect.poll(() => page.getByRole("textbox", { name: "*姓名" }).inputValue()).toBe("小刚");
      await page.getByRole("button", { name: "返回" }).last().click();
      // The question differs from the one for a new card: here a card already exists, and leaving
      // means that the binding fails.
      await expect
        .poll(() => page.getByRole("alertdialog").innerText())
        .toContain("返回将会绑定失败，是否返回？");
      await page.getByRole("button", { name: "是" }).click();
      await expect.poll(() => page.getByTestId(testId).count()).toBe(0);
    }
    await context.close();
  });

  it.each([
    ["the user's own card, made before the answer was lost, as bound", "lost", "goal-setting-page"],
    ["a card another user made meanwhile on to the role choice", "taken", "select-card-role-page"],
  ] as const)(
    "takes a failed create of a new number that now has a card: %s",
    async (_case, kind, testId) => {
      await freshWorld();
      const me = await standIn.dev.signIn("13800001604");
      const other = await standIn.dev.signIn("13800001605");
      const { context, page } = await openBinding(me);
      await page.getByRole("button", { name: /扫码绑定/ }).click();
      await scanFromAlbum(page, "AB13");
      const form = page.getByTestId("add-card-info-page");
      await form.waitFor();
      // The form must be filled while the number is still free, because a card existing at the
      // time of the scan would have led to another page. The failure is therefore arranged only
      // just before the last tap.
      await form.getByRole("textbox", { name: "*姓名" }).fill("小明");
      await form.getByRole("button", { name: /所在地区/ }).click();
      await page.locator(".picker-toolbar").getByRole("button", { name: "确定" }).click();
      await expect.poll(() => form.getByRole("button", { name: /所在地区/ }).innerText()).toContain("北京市");
      for (const row of ["*学校", "*年级", "*班级"])
        await form.getByRole("textbox", { name: row }).fill("一");
      // "lost" lets the create reach the backend and drops its answer, so the card is the user's
      // own. "taken" has the other user make a card with the same number first, so the create
      // comes too late.
      if (kind === "lost") await dropAnswers(page, "**/1.1/classes/Card*", { method: "POST", times: 1 });
      else await setCard(other, await cardOf(other, "ab13", "小刚"), { allowSwitchHolder: true });

      await page.getByRole("button", { name: "完成绑定" }).click();
      await page.getByTestId(testId).waitFor();
      await expect.poll(() => form.count()).toBe(0);
      const card = await stored(me, "ab13");
      // The holder is what tells the two failures apart: the user's own card counts as bound, and
      // another's leads on to the role choice.
      expect(card.holder).toEqual(pointer(kind === "lost" ? me : other));
      if (kind === "lost") {
        expect(await toasts(page)).toContain("绑定成功");
        // Capacitor's preferences keep their web values in localStorage behind the
        // "CapacitorStorage." prefix. The value is JSON, so the card number stands there with its
        // quotes.
        expect(
          await page.evaluate(() => localStorage.getItem("CapacitorStorage.default_card_objectId")),
        ).toBe(JSON.stringify("ab13"));
        // Going back from the goal page must land on the home tab, already showing the new card.
        await page.getByTestId("goal-setting-page").getByRole("button", { name: "返回" }).click();
        await expect.poll(() => visibleText(page, "home-page")).toContain("小明");
      }
      await context.close();
    },
  );
});

describe("binding at a cooler", () => {
  /** From the binding choice, scans the cooler's code and waits for its page (or not, when it refuses). */
  async function scanCooler(page: Page, coolerNo: string) {
    // Callers do their own waiting, because a refused cooler ends in a toast and an accepted one
    // in an open page.
    await page.getByRole("button", { name: /去水机自主绑卡/ }).click();
    await scanFromAlbum(page, coolerNo);
  }
  const coolerPage = (page: Page) => page.getByTestId("binding-machine-card-page");

  it("toasts a refusal of the cooler and closes without cancelling; 是 closes first, then cancels", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800001611");
    const { context, page } = await openBinding(me);
    const calls = functionCalls(page);

    await scanCooler(page, "zz-404");
    await expect.poll(() => toasts(page)).toEqual(["未找到该水机，请扫描水机上的二维码"]);
    await expect.poll(() => coolerPage(page).count()).toBe(0);
    // The cooler was refused, so no binding had begun that would need cancelling.
    expect(calls("cancel_bind_card")).toEqual([]);

    // Scanned in upper case, while the cancel call below must carry COOLER.coolerNo as it is: the
    // number is normalised before it is sent.
    await scanCooler(page, COOLER.coolerNo.toUpperCase());
    await coolerPage(page).waitFor();
    // The refused scan and this one make two calls. Waiting for the second ensures that the
    // binding was requested before the user goes back.
    await expect.poll(() => calls("scan_cooler")).toHaveLength(2);
    await coolerPage(page).getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "是" }).click();
    await expect.poll(() => coolerPage(page).count()).toBe(0);
    await expect.poll(() => calls("cancel_bind_card")).toEqual([{ coolerNo: COOLER.coolerNo }]);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "polls until the cooler reads a card, asks on back, and joins the card as observer; the home tab then shows its day (%s)",
    async (colorScheme) => {
      await freshWorld();
      const me = await standIn.dev.signIn("13800001612");
      const other = await standIn.dev.signIn("13800001613");
      const objectId = await cardOf(other, "cw1001", "小红");
      // The switch permission leads to the role choice. The other fields feed the information
      // page: gender 0 reads 女, isYourselfUse 1 reads 是, myopia 2 reads 否, and the area code
      // becomes three place names. Grade and height are left out on purpose and must read "-".
      await setCard(other, objectId, {
        allowSwitchHolder: true,
        isYourselfUse: 1,
        gender: 0,
        myopia: 2,
        areaId: "110101",
        birthday: "2015-03-02",
        school: "实验小学",
      });
      await recharge(other, 1000);
      // The two amounts add up to the 350ml expected on the home tab at the end.
      await drink("cw1001", ["08:10", 200], ["10:30", 150]);
      const { context, page } = await openBinding(me, colorScheme);
      const calls = functionCalls(page);
      const polls = () => calls("cooler_read_card_is_complete").length;

      await scanCooler(page, COOLER.coolerNo);
      await coolerPage(page).waitFor();
      await expect.poll(() => calls("scan_cooler")).toEqual([{ coolerNo: COOLER.coolerNo }]);
      await page.waitForTimeout(400);
      await shot(page, `cooler_${colorScheme}`);
      // The page's clock is moved by hand: each 5000 ms brings one poll, so the count is 1 after
      // the first step and 2 after the second, without real waiting.
      await page.clock.runFor(5000);
      await expect.poll(polls).toBe(1);
      await page.clock.runFor(5000);
      await expect.poll(polls).toBe(2);

      // The system back asks first; "否" keeps the poll going.
      await page.goBack();
      await expect
        .poll(() => page.getByRole("alertdialog").innerText())
        .toContain("返回上一步会导致当前绑卡失败，是否返回？");
      await page.getByRole("button", { name: "否" }).click();
      await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
      // Set before the clock moves on, so that the third poll is the one that finds the card read
      // and opens the role choice.
      await standIn.dev.coolerReadsCard(COOLER.coolerNo, "cw1001");
      await page.clock.runFor(5000);
      await expect.poll(polls).toBe(3);

      const role = page.getByTestId("select-card-role-page");
      await role.waitFor();
      expect(await visibleText(page, "select-card-role-page")).toContain("即将绑定水卡小红(cw1001)");
      // The observer role is preselected; the test confirms it without choosing, and the stored
      // card must then list the user as an observer.
      await expect
        .poll(() => role.getByRole("button", { name: /我是观察者/ }).getAttribute("aria-pressed"))
        .toBe("true");
      await page.waitForTimeout(400);
      await shot(page, `role_${colorScheme}`);
      await page.getByRole("button", { name: "选择好了" }).click();

      const confirm = page.getByTestId("confirm-card-info-page");
      await confirm.waitFor();
      // The region row is awaited first; once it is there, the remaining rows are read in one go.
      await expect
        .poll(() => visibleText(page, "confirm-card-info-page"))
        .toContain("所在地区北京市-北京城区-东城区");
      const text = await visibleText(page, "confirm-card-info-page");
      for (const row of [
        "是否本人使用是",
        "姓名小红",
        "性别女",
        "生日2015-03-02",
        "学校实验小学",
        "年级-",
        "身高-",
        "是否近视否",
      ])
        expect(text).toContain(row);
      await page.waitForTimeout(400);
      await shot(page, `confirm_${colorScheme}`);
      await page.getByRole("button", { name: "完成绑定" }).click();
      await expect.poll(() => toasts(page)).toEqual(["绑定成功"]);
      // Only the home tab is left: an observer is not sent on to a goal page, unlike the holder of
      // a new card.
      await expect.poll(() => page.locator(".route:not(.route-exiting)").count()).toBe(1);

      // The first card's day shows at once, without a pull.
      await expect.poll(() => flat(page)).toContain("小红");
      // 200 + 150 from the holder's two records; the 150ml looked for next is the later record by
      // itself.
      await expect.poll(() => flat(page)).toContain("350ml");
      await expect.poll(() => page.getByTestId("home-page").getByText("150ml").count()).toBeGreaterThan(0);
      // The exact list shows that the user was added once, and as an observer of the other user's
      // card.
      expect((await stored(other, "cw1001")).observers).toEqual([pointer(me)]);
      await context.close();
    },
  );
});
