// Feedback with pictures and the message list as a signed-in user meets them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshWorld, NOW, pullDown, type SignedIn, setUpHomeWorld, standIn } from "./home_world.ts";
import { openMineEntry, overlayGone, pickFromAlbum, pngFile, tap, toast } from "./mine_world.ts";
import { dropAnswers, gatewayPage, replaceAnswers, timeOutAtGateway } from "./phone.ts";

// The shared world is registered once here for all the suites in this file.
setUpHomeWorld();

async function feedbackOf(me: SignedIn) {
  const answer = await standIn.api("GET", "classes/Feedback", { session: me.sessionToken });
  expect(answer.status).toBe(200);
  return answer.body.results as { remark: string; images: string[]; user: string }[];
}

/**
 * One digit is enough in the pattern because the limit is 8. The anchors keep it from matching
 * longer texts that contain such a pair.
 */
const counter = (page: Page) => page.getByTestId("feedback-page").getByText(/^\(\d\/8\)$/);

/** Taps 提交 and waits for the success and for the page to close. */
async function submitted(page: Page) {
  // The order follows the page: the message appears first, then the page leaves the document. A
  // caller can read the saved entries afterwards without further waiting.
  await tap(page, "提交");
  await toast(page, "提交成功");
  await page.getByTestId("feedback-page").waitFor({ state: "detached" });
}

/** Taps 提交 and waits for the failure `reason` and for the busy overlay to go. */
async function refused(page: Page, reason: string) {
  // Waiting for the overlay matters to callers that tap again, since the page is busy until it is
  // gone. Unlike submitted, this leaves the page open with its contents.
  await tap(page, "提交");
  await toast(page, `提交失败 [${reason}]`);
  await overlayGone(page);
}

/** Picks a red and a green picture from the album and waits until the page holds both. */
async function pickTwoPictures(page: Page) {
  // The tap is handed over as a function so that the helper decides when it happens. The poll
  // afterwards is needed because the pictures are taken in with a delay.
  await pickFromAlbum(page, () => page.getByRole("button", { name: "添加图片" }).click(), [
    pngFile("a.png", [200, 0, 0]),
    pngFile("b.png", [0, 200, 0]),
  ]);
  await expect.poll(() => counter(page).innerText()).toBe("(2/8)");
}

describe("feedback page", () => {
  it("counts the pictures, refuses short and long texts, and sends nothing for blanks", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000301");
    const { page, context } = await openMineEntry(me, "意见反馈");
    const box = page.getByRole("textbox", { name: "问题描述" });
    expect(await counter(page).innerText()).toBe("(0/8)");
    await pickFromAlbum(page, () => page.getByRole("button", { name: "添加图片" }).click(), [
      pngFile("a.png", [200, 0, 0]),
      pngFile("b.png", [0, 200, 0]),
      pngFile("c.png", [0, 0, 200]),
    ]);
    await expect.poll(() => counter(page).innerText()).toBe("(3/8)");

    // The length is counted without blanks: the first text has 4 characters, the second none and
    // the third 2, all below 5. The last is one past the limit of 500. This local list hides the
    // helper of the same name inside this test.
    const refused: [text: string, message: string][] = [
      ["四个字啊", "至少输入5个字"],
      ["     ", "至少输入5个字"],
      [" 多 \n 个 ", "至少输入5个字"],
      ["长".repeat(501), "最多可输入500字"],
    ];
    for (const [text, message] of refused) {
      await box.fill(text);
      await tap(page, "提交");
      await toast(page, message);
    }
    // The last text is still in the box at its full length, so too long a text is counted and
    // refused, not cut off.
    expect(await page.getByTestId("remark-counter").innerText()).toBe("501/500");
    // A request sent by mistake would need a moment to arrive; without the pause the empty list
    // could be read too early.
    await page.waitForTimeout(300);
    expect(await feedbackOf(me)).toEqual([]);
    await context.close();
  });

  it("sends the text without blanks and the URLs of two pictures, then closes", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000302");
    const { page, context } = await openMineEntry(me, "意见反馈");
    await pickTwoPictures(page);
    // The blanks lie inside, at a line break and at the end, and all of them are expected to be
    // gone in the saved text.
    await page.getByRole("textbox", { name: "问题描述" }).fill("水机 出水\n很慢 ");
    await submitted(page);
    await overlayGone(page);
    // Splitting off the rest and expecting it to be empty shows that there is exactly one entry, a
    // pattern the tests below repeat.
    const [sent, ...more] = await feedbackOf(me);
    expect(more).toEqual([]);
    expect(sent?.remark).toBe("水机出水很慢");
    expect(sent?.user).toBe(me.user.objectId);
    expect(sent?.images).toHaveLength(2);
    // The pictures were picked as PNG, yet their URLs serve JPEG. Fetching them also proves that
    // the saved URLs lead to stored pictures.
    for (const url of sent?.images ?? [])
      expect((await fetch(url)).headers.get("content-type")).toBe("image/jpeg");
    await context.close();
  });

  // An error answered by the backend costs just the picture concerned and the entry is still
  // saved. That differs from a lost answer or a gateway's page, after which the tests below expect
  // nothing to be saved.
  it("sends an empty picture list without pictures, and leaves out a picture the backend refuses", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000303");
    let { page, context } = await openMineEntry(me, "意见反馈");
    await page.getByRole("textbox", { name: "问题描述" }).fill("没有图片的反馈");
    await tap(page, "提交");
    await toast(page, "提交成功");
    expect((await feedbackOf(me))[0]?.images).toEqual([]);
    await context.close();

    // The parentheses are required: a statement that starts with a brace would be read as a block.
    // The world is not renewed, so the first entry stays on the backend.
    ({ page, context } = await openMineEntry(me, "意见反馈"));
    await pickTwoPictures(page);
    // The first upload reaches the stand-in as a type it does not take, and it answers with its error.
    let uploads = 0;
    await page.route("**/1.1/fileTokens", (route) => {
      if (++uploads !== 1) return route.fallback();
      const body = { ...route.request().postDataJSON(), mime_type: "image/bmp" };
      return route.continue({ postData: JSON.stringify(body) });
    });
    await page.getByRole("textbox", { name: "问题描述" }).fill("第一张图没传上去");
    await tap(page, "提交");
    await toast(page, "提交成功");
    await overlayGone(page);
    // Looked up by its text because the user now has two entries.
    const latest = (await feedbackOf(me)).find((entry) => entry.remark === "第一张图没传上去");
    expect(latest?.images).toHaveLength(1);
    await context.close();
  });

  // With a lost answer the page cannot know whether the picture is there, so the whole submission
  // fails and no entry without its picture is saved. Text, counter and both thumbnails have to
  // survive for the second try.
  it("saves nothing when an upload's answer is lost, keeps text and pictures, and sends them on a retry", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000305");
    const { page, context } = await openMineEntry(me, "意见反馈");
    await pickTwoPictures(page);
    await dropAnswers(page, "**/1.1/fileTokens", { times: 1 });
    const box = page.getByRole("textbox", { name: "问题描述" });
    await box.fill("网络不好的时候");
    await refused(page, "网络连接失败，请检查网络后重试");
    expect(await feedbackOf(me)).toEqual([]);
    expect(await box.inputValue()).toBe("网络不好的时候");
    expect(await counter(page).innerText()).toBe("(2/8)");
    expect(await page.getByTestId("feedback-page").locator(".media-item").count()).toBe(2);

    await submitted(page);
    const [sent, ...more] = await feedbackOf(me);
    expect(more).toEqual([]);
    expect(sent?.images).toHaveLength(2);
    await context.close();
  });
  describe("when the answer of the save is lost", () => {
    // Prepares everything up to the tap on 提交, which the caller makes. The counter is attached
    // before any upload, and the loss is limited to one POST to the feedback class, so the uploads
    // themselves succeed.
    async function sendTwoPictures(phone: string) {
      await freshWorld();
      const me = await standIn.dev.signIn(phone);
      const { page, context } = await openMineEntry(me, "意见反馈");
      let uploads = 0;
      page.on("request", (request) => {
        if (request.url().endsWith("/1.1/fileTokens")) uploads++;
      });
      await pickTwoPictures(page);
      await dropAnswers(page, "**/1.1/classes/Feedback", { method: "POST", times: 1 });
      await page.getByRole("textbox", { name: "问题描述" }).fill("回答丢了的反馈");
      // Handed out as a function because the number would otherwise be copied at this moment and
      // stay at 0.
      return { me, page, context, uploads: () => uploads };
    }

    // Expects the success message without tapping, then checks that there is one entry with both
    // pictures. It serves the first try as well as the retry.
    async function savedOnce(me: SignedIn, page: Page) {
      await toast(page, "提交成功");
      await page.getByTestId("feedback-page").waitFor({ state: "detached" });
      const [sent, ...more] = await feedbackOf(me);
      expect(more).toEqual([]);
      expect(sent?.remark).toBe("回答丢了的反馈");
      expect(sent?.images).toHaveLength(2);
    }

    // The save arrived but its answer did not. The page must look for the entry and report success
    // instead of a failure, which would lead the user to send it twice.
    it("finds the entry on the backend and reports it saved", async () => {
      const { me, page, context } = await sendTwoPictures("13800000306");
      await tap(page, "提交");
      await savedOnce(me, page);
      await context.close();
    });

    it("and the lookup's too, a retry neither saves it again nor uploads the pictures again", async () => {
      const { me, page, context, uploads } = await sendTwoPictures("13800000307");
      // The lookup is told apart from the save by its method and by the query in its URL. With
      // both answers lost, the page cannot tell whether the entry exists and has to report a
      // failure.
      await dropAnswers(page, "**/1.1/classes/Feedback?*", { method: "GET", times: 1 });
      await refused(page, "网络连接失败，请检查网络后重试");
      expect(await counter(page).innerText()).toBe("(2/8)");
      expect(uploads()).toBe(2);
      await tap(page, "提交");
      await savedOnce(me, page);
      // Still two token requests, one for each picture: the retry reuses the uploads of the first
      // try.
      expect(uploads()).toBe(2);
      await context.close();
    });
  });
});

describe("feedback on a bad network", () => {
  /** The URLs of every request the page sends. */
  function watchUrls(page: Page): string[] {
    // The array keeps growing after it is returned, so it has to be requested before the actions
    // of interest and read after them.
    const urls: string[] = [];
    page.on("request", (request) => urls.push(request.url()));
    return urls;
  }

  it("looks a lost entry of 500 characters up in URLs within 2,000 characters, and saves it once", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000308");
    const { page, context } = await openMineEntry(me, "意见反馈");
    const urls = watchUrls(page);
    await pickTwoPictures(page);
    await dropAnswers(page, "**/1.1/classes/Feedback", { method: "POST", times: 1 });
    // 4 characters times 125 is 500, the longest text the page accepts. In a URL each of these
    // characters takes 9 places, three UTF-8 bytes written as %XX, so the whole text would need
    // 4500 and cannot fit within 2000.
    const remark = "出水很慢".repeat(125);
    await page.getByRole("textbox", { name: "问题描述" }).fill(remark);
    await submitted(page);
    const [sent, ...more] = await feedbackOf(me);
    expect([sent?.remark, sent?.images.length, more]).toEqual([remark, 2, []]);
    // Makes sure a lookup took place at all; otherwise the limit on the URL length would hold
    // without saying anything about it.
    expect(urls.some((url) => url.includes("/1.1/classes/Feedback?"))).toBe(true);
    expect(Math.max(...urls.map((url) => url.length))).toBeLessThanOrEqual(2000);
    await context.close();
  });

  it("saves an entry once whose answer a gateway replaced by its page", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000309");
    const { page, context } = await openMineEntry(me, "意见反馈");
    // The save goes through and only its answer is swapped for an error page with status 524. The
    // page must treat that like a lost answer and look for the entry, not take it as a refusal.
    await replaceAnswers(page, "**/1.1/classes/Feedback", gatewayPage(524), { method: "POST", times: 1 });
    await page.getByRole("textbox", { name: "问题描述" }).fill("网关超时的反馈");
    await submitted(page);
    expect((await feedbackOf(me)).map((entry) => entry.remark)).toEqual(["网关超时的反馈"]);
    await context.close();
  });

  it("keeps an entry the gateway gave up on while it was saved unconfirmed: the next 提交 finds it", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000310");
    const { page, context } = await openMineEntry(me, "意见反馈");
    const saves = watchUrls(page);
    // The save is held back and can be carried out later by calling the returned function. This
    // gives the case in which the gateway has already answered while the entry is not yet there to
    // be found.
    const write = await timeOutAtGateway(page, "**/1.1/classes/Feedback", { method: "POST", times: 1 });
    await page.getByRole("textbox", { name: "问题描述" }).fill("网关放弃了的反馈");
    await refused(page, "服务器开小差了，请稍后重试");
    // Nothing is saved yet, so the lookup had nothing to find and the failure was the right
    // message at that time.
    expect(await feedbackOf(me)).toEqual([]);
    // The late write lands between the two taps; the second tap then has to find this entry and
    // not add another.
    await write();
    await submitted(page);
    expect((await feedbackOf(me)).map((entry) => entry.remark)).toEqual(["网关放弃了的反馈"]);
    // Lookups end in a query and do not match, so this counts the saves: one in all, although 提交
    // was tapped twice.
    expect(saves.filter((url) => url.endsWith("/1.1/classes/Feedback"))).toHaveLength(1);
    await context.close();
  });

  // The same outcome is required at both stages of an upload, the request for a file token and the
  // transfer to the storage. The first column only fills the title and is ignored by the function.
  it.each([
    ["the storage provider answers a server failure", "**/uploads/**", 503],
    ["a gateway answers for the file token", "**/1.1/fileTokens", 502],
  ])("keeps text and pictures when %s, and sends both on a retry", async (_, url, status) => {
    await freshWorld();
    // The status gives the last digit, 503 becoming 3 and 502 becoming 2, so the two cases use
    // different users.
    const me = await standIn.dev.signIn(`1380000031${status - 500}`);
    const { page, context } = await openMineEntry(me, "意见反馈");
    await pickTwoPictures(page);
    await replaceAnswers(page, url, gatewayPage(status), { times: 1 });
    const box = page.getByRole("textbox", { name: "问题描述" });
    await box.fill("图片没传上去的反馈");
    await refused(page, "服务器开小差了，请稍后重试");
    expect(await feedbackOf(me)).toEqual([]);
    expect([await box.inputValue(), await counter(page).innerText()]).toEqual([
      "图片没传上去的反馈",
      "(2/8)",
    ]);
    // The replacement was good for one answer, so this try goes through with the text and pictures
    // the page has kept.
    await submitted(page);
    expect((await feedbackOf(me)).map((entry) => entry.images.length)).toEqual([2]);
    await context.close();
  });
});

describe("message list", () => {
  it("titles notices by category, loads 20 then 5 newest first, and a pull shows the newest 20 again", async () => {
    await freshWorld();
    const phone = "13800000304";
    const me = await standIn.dev.signIn(phone);
    for (let index = 1; index <= 25; index++) {
      // Notice 1 is dated 25 minutes before NOW and notice 25 one minute before, so a higher
      // number is a newer notice.
      await standIn.dev.setClock(NOW - (26 - index) * 60_000);
      // The newest two get categories of their own: take_water and recharge have titles, while
      // gift stands for one the list has no title for.
      const category = index === 25 ? "take_water" : index === 24 ? "gift" : "recharge";
      await standIn.dev.postMessage(phone, category, `第${index}条 <b>通知</b>`);
    }
    await standIn.dev.setClock(NOW);
    const { page, context } = await openMineEntry(me, "消息");
    const cards = page.getByTestId("message-list-page").locator(".entry-card");
    await expect.poll(() => cards.count()).toBe(20);
    const first = await cards.nth(0).innerText();
    expect(first).toContain("取水通知");
    // The tags are readable in the visible text, so the content is shown as plain text and not
    // interpreted as markup.
    expect(first).toContain("第25条 <b>通知</b>");
    expect(first).toContain("2026-05-06 13:19");
    // A category without a title shows its raw name.
    expect(await cards.nth(1).innerText()).toMatch(/^gift/);
    expect(await cards.nth(2).innerText()).toContain("充值通知");

    // Reaching the end of the list loads the next page: 20 + 5 = 25.
    await page.locator(".refreshable-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => cards.count()).toBe(25);
    expect(await cards.nth(24).innerText()).toContain("第1条");

    // Back to the top first, where the pull begins. The count then falls from 25 to 20, which
    // shows that the list is replaced and not added to.
    await page.locator(".refreshable-list").evaluate((list) => list.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(() => cards.count()).toBe(20);
    expect(await cards.nth(0).innerText()).toContain("第25条");
    await context.close();
  });

  it("shows no notice twice when three arrive while the list is open, and a pull brings them", async () => {
    await freshWorld();
    const phone = "13800000305";
    const me = await standIn.dev.signIn(phone);
    for (let index = 1; index <= 25; index++) {
      await standIn.dev.setClock(NOW - (26 - index) * 60_000);
      await standIn.dev.postMessage(phone, "recharge", `第${index}条`);
    }
    const { page, context } = await openMineEntry(me, "消息");
    const cards = page.getByTestId("message-list-page").locator(".entry-card");
    await expect.poll(() => cards.count()).toBe(20);
    // These arrive after the first page, notices 25 to 6, was loaded. They are dated after NOW and
    // so rank above everything on the screen.
    for (let index = 26; index <= 28; index++) {
      await standIn.dev.setClock(NOW + index * 60_000);
      await standIn.dev.postMessage(phone, "consume", `第${index}条`);
    }

    await page.locator(".refreshable-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => cards.count()).toBe(25);
    const contents = (await cards.allInnerTexts()).map((text) => text.match(/第\d+条/)?.[0]);
    // The next page must go on from notice 5. Skipping 20 in the list as it now stands, from 28
    // down, would begin at notice 8 and show 8, 7 and 6 twice.
    expect(contents).toEqual(Array.from({ length: 25 }, (_, i) => `第${25 - i}条`));

    await page.locator(".refreshable-list").evaluate((list) => list.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(() => cards.first().innerText()).toContain("第28条");
    await context.close();
  });
});
