// The pages of the mine area as a signed-in user reaches them: the mine tab, then one of its entries.
import { crc32, deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openHome, type SignedIn, standIn } from "./home_world.ts";

/** Opens the app as `me` and taps the mine tab's entry `entry`. */
export async function openMineEntry(
  me: SignedIn,
  entry: string,
  options: Pick<NonNullable<Parameters<typeof openHome>[1]>, "colorScheme" | "prepare"> = {},
) {
  const opened = await openHome(me, options);
  await tapMineEntry(opened.page, entry);
  return opened;
}

export async function tapMineEntry(page: Page, entry: string) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("mine-page").getByRole("button", { name: entry }).click();
}

export const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text }).waitFor();

export const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .last()
    .click();

/** The user's fields as the backend keeps them. */
export async function storedUser(me: SignedIn) {
  const answer = await standIn.api("GET", "users/me", { session: me.sessionToken });
  expect(answer.status).toBe(200);
  return answer.body;
}

/** Waits until the busy overlay is down, and checks that nothing covers the page any more. */
export async function overlayGone(page: Page) {
  await expect.poll(() => page.getByTestId("progress-hud-barrier").count()).toBe(0);
}

/** A 16 x 16 PNG in one colour, as a file the album hands out. */
export function pngFile(name: string, [r, g, b]: [number, number, number]) {
  const size = 16;
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return { name, mimeType: "image/png", buffer };
}

/** Picks `files` in the album through the picture sheet that `open` brings up. */
export async function pickFromAlbum(
  page: Page,
  open: () => Promise<void>,
  files: ReturnType<typeof pngFile>[],
) {
  await open();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles(files);
}

/** Every save of the user fails as on a dead network. */
export function refuseUserSaves(page: Page) {
  return page.route("**/1.1/classes/_User/**", (route) =>
    route.request().method() === "PUT" ? route.abort("internetdisconnected") : route.fallback(),
  );
}

/**
 * A push installation of `me` on the stand-in, with an iOS token, and the phone's copy of it: `prepare` puts the
 * copy into the app's preferences before it starts; `stored` reads the object as the stand-in holds it.
 */
export async function keptInstallation(me: SignedIn) {
  const fields = { deviceType: "ios", deviceToken: "tok-1", channels: ["public"], installationId: "1" };
  const made = await standIn.api("POST", "classes/_Installation", { session: me.sessionToken, body: fields });
  expect(made.status).toBe(201);
  const id = made.body.objectId as string;
  // The phone kept the installation its native side reported the token for.
  const kept = { className: "_Installation", objectId: id, ...fields, userObjectId: me.user.objectId };
  return {
    id,
    prepare: (page: Page) =>
      page.addInitScript(
        ([key, text]) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(text)),
        [`InstallationObj/${standIn.appId}`, JSON.stringify(kept)],
      ),
    stored: async () =>
      (await standIn.api("GET", `classes/_Installation/${id}`, { session: me.sessionToken })).body,
  };
}
