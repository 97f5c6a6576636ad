// @vitest-environment node
// Push-token reports saved as the device's installation object on a started stand-in backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { BackendObject, BackendUser, initBackend } from "../platform/backend/index.ts";
import { INSTALLATION_CHANNEL } from "../platform/channels/index.ts";
import { WebMethodChannel } from "../platform/channels/method_channel_web.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import type { HttpRequest, HttpTransport } from "../platform/http/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { CachedPrefs } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { Installation } from "./installation.ts";

/** The HTTP transport that also notes the installation requests it sent. */
class CountingTransport implements HttpTransport {
  /**
   * Requests in the order they were sent. Tests read the methods from it, POST for a created
   * object and PUT for an updated one, and take an empty list as proof that a report was dropped
   * before any save.
   */
  readonly installationRequests: HttpRequest[] = [];
  private readonly inner = new NodeHttpTransport();

  send(request: HttpRequest) {
    // Noted before it goes out, so a request that fails is counted as well. Sign-in traffic passes
    // through unrecorded.
    if (request.url.includes("_Installation")) this.installationRequests.push(request);
    return this.inner.send(request);
  }
}

/**
 * One backend serves the whole run, while the transport and the preferences are replaced before
 * each test. The helpers below read these variables when called, so they see the current test's
 * values.
 */
let standIn: StandIn;
let transport: CountingTransport;
let prefs: CachedPrefs;
/**
 * A function, because `standIn` is still unset while the module loads. It has to give the same
 * text as the private `key` getter of Installation.
 */
const KEY = () => `InstallationObj/${standIn.appId}`;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Each test starts from a reset backend, a new request list and empty stores. The first test
  // depends on this, since it needs nobody to be signed in.
  await standIn.dev.reset();
  transport = new CountingTransport();
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, transport, new MemorySecureStore());
  prefs = new CachedPrefs(new MemoryPrefsStore());
  // Installation reads its kept object synchronously with `getString`, so the cache is loaded
  // before a report can arrive.
  await prefs.load();
});

/**
 * Constructs the object directly instead of through `setUp` and `instance`, which would share one
 * installation and its report queue between tests. The constructor puts its handler on `channel`,
 * so delivering on the returned channel reaches `made`.
 */
function installation(isAndroid: boolean) {
  const channel = new WebMethodChannel(INSTALLATION_CHANNEL);
  const made = new Installation({
    appId: standIn.appId,
    appleTeamId: "TEAM123",
    apnsTopic: () => "com.ostrel.tovan",
    isAndroid,
    channel,
    prefs: () => prefs,
    permissions: { permission: async () => "granted", requestPermission: async () => "granted" },
    // The permission and prompt members are used by `ensure` alone, which no test here calls; they
    // only complete the interface.
    showPushNotificationPage: async () => undefined,
    openAppSettings: async () => {},
    onTapNoti: () => {},
    timeZone: () => "Asia/Shanghai",
    // Below 2^53, so the number is exact and `String` turns it into "1700000000123456", the
    // installationId expected below.
    nowMicros: () => 1_700_000_000_123_456,
  });
  return { made, channel };
}

/**
 * `become` makes this the current user, which `_update` looks up on each report. A second call
 * therefore switches users without any sign-out.
 */
async function signIn(phone: string): Promise<BackendUser> {
  const { sessionToken } = await standIn.dev.signIn(phone);
  return BackendUser.become(sessionToken);
}

/** The installation objects the signed-in `user` can read on the stand-in. */
async function installationsOf(user: BackendUser) {
  // Reads with the session of the user passed in, not the current one, so it still works after a
  // logout. It does not go through `transport` and leaves the request counts alone.
  const answer = await standIn.api("GET", "classes/_Installation", { session: user.sessionToken });
  return answer.body.results as Record<string, unknown>[];
}

/**
 * Gives null when nothing is stored, so matching against an expected object fails.
 */
const kept = () => JSON.parse(prefs.getString(KEY()) ?? "null");

describe("reports against the stand-in", () => {
  it("saves nothing before anyone signed in", async () => {
    const logs = captureLogs();
    const { made } = installation(true);
    await made.report({ regId: "reg-1", vendor: "mi" });
    logs.stop();
    expect(logs.records.map((record) => record.message)).toContain(
      "❌请在用户登录成功以后再做通知相关的操作",
    );
    expect(transport.installationRequests).toEqual([]);
    expect(prefs.getString(KEY())).toBeUndefined();
  });

  it("creates one Android installation and keeps its text form; the same id or an empty vendor sends nothing", async () => {
    const user = await signIn("13900139101");
    const { made, channel } = installation(true);
    // The handler answers the channel without waiting for the save. The direct report that follows
    // joins the same queue, so awaiting it waits for both; its id equals the saved one and it
    // sends nothing.
    await channel.deliver("report", { regId: "reg-1", vendor: "mi" });
    await made.report({ regId: "reg-1", vendor: "mi" });
    const [object] = await installationsOf(user);
    expect(object).toMatchObject({
      deviceType: "android",
      registrationId: "reg-1",
      vendor: "mi",
      userObjectId: user.objectId,
      timeZone: "Asia/Shanghai",
      installationId: "1700000000123456",
    });
    expect(kept()).toMatchObject({
      className: "_Installation",
      objectId: object?.objectId,
      registrationId: "reg-1",
    });
    // The kept text has to parse back with its objectId, because the next report starts from it
    // and would otherwise create a second object.
    expect(BackendObject.parse(prefs.getString(KEY()) ?? "").objectId).toBe(object?.objectId);
    expect(transport.installationRequests).toHaveLength(1);

    // The vendor is checked before any field is set, so "reg-2" is not half taken over and the
    // next report still sees it as new.
    await made.report({ regId: "reg-2", vendor: "" });
    expect(transport.installationRequests).toHaveLength(1);
    await made.report({ regId: "reg-2", vendor: "oppo" });
    // The kept object belongs to the same user, so the second save updates it: one POST for reg-1,
    // one PUT for reg-2.
    expect(transport.installationRequests.map((request) => request.method)).toEqual(["POST", "PUT"]);
    expect(await installationsOf(user)).toMatchObject([{ registrationId: "reg-2", vendor: "oppo" }]);
  });

  it("saves an iOS token with its channels, team id and bundle id (apnsTopic), and nothing for an empty channel list", async () => {
    const user = await signIn("13900139102");
    const { made } = installation(false);
    // Refused before the token is stored on the object, which is why the same "ab12" still counts
    // as new in the next report.
    await made.report({ deviceToken: "ab12", channels: [] });
    expect(transport.installationRequests).toEqual([]);
    // Each channel is read through `stringValue`, so the number 7 is saved as "7".
    await made.report({ deviceToken: "ab12", channels: ["public", 7] });
    expect(await installationsOf(user)).toMatchObject([
      {
        deviceType: "ios",
        deviceToken: "ab12",
        channels: ["public", "7"],
        apnsTeamId: "TEAM123",
        apnsTopic: "com.ostrel.tovan",
      },
    ]);
  });

  it("creates one object for two reports that arrive together", async () => {
    const user = await signIn("13900139103");
    const { made, channel } = installation(true);
    // Unqueued, both reports would find no kept object and each would create one. In the queue the
    // second runs after the first save and finds reg-1 already there.
    await Promise.all([
      channel.deliver("report", { regId: "reg-1", vendor: "mi" }),
      channel.deliver("report", { regId: "reg-1", vendor: "mi" }),
    ]);
    // Queued behind both: once it is handled, so are they.
    await made.report({ regId: "reg-1", vendor: "mi" });
    expect(await installationsOf(user)).toHaveLength(1);
    expect(transport.installationRequests).toHaveLength(1);
  });

  it("makes the next report after another user signed in carry that user", async () => {
    const first = await signIn("13900139104");
    const { made } = installation(true);
    await made.report({ regId: "reg-1", vendor: "mi" });
    const [before] = await installationsOf(first);
    const second = await signIn("13900139105");
    // The same id as before, yet it is saved: the kept object names the first user, so a new
    // object without a registrationId is made and the duplicate check does not apply.
    await made.report({ regId: "reg-1", vendor: "mi" });
    const [after] = await installationsOf(second);
    expect(after).toMatchObject({ registrationId: "reg-1", vendor: "mi", userObjectId: second.objectId });
    expect(after?.objectId).not.toBe(before?.objectId);
    expect(kept()).toMatchObject({ objectId: after?.objectId, userObjectId: second.objectId });
    // Only its own user may write an installation: the first user's object is left as it was.
    expect(await installationsOf(first)).toMatchObject([{ objectId: before?.objectId }]);
    // Now the kept object is the second user's and holds reg-1, so this third report adds no
    // request to the two POSTs.
    await made.report({ regId: "reg-1", vendor: "mi" });
    expect(transport.installationRequests.map((request) => request.method)).toEqual(["POST", "POST"]);
  });
});

describe("signing out", () => {
  it("takes the phone's token off the user's installation with the session it is about to forget", async () => {
    const first = await signIn("13900139106");
    const { made } = installation(true);
    await made.report({ regId: "reg-1", vendor: "mi" });
    // Not awaited on purpose: the save is started with the session passed in before `logout` runs,
    // so it does not depend on the current user.
    const released = made.releaseToken(first.sessionToken ?? "");
    await BackendUser.logout();
    await released;
    const [left] = await installationsOf(first);
    expect(left).not.toHaveProperty("registrationId");
    expect(left).not.toHaveProperty("vendor");
    // The kept text must lose the id too. If it still held reg-1, the report after the next
    // sign-in would look like a duplicate and the pushes would stay off.
    expect(kept()).not.toHaveProperty("registrationId");

    // The same user back: the token is saved again on their installation.
    await signIn("13900139106");
    await made.report({ regId: "reg-1", vendor: "mi" });
    // The object's id is unchanged, since releasing removes only the token fields and keeps
    // userObjectId.
    expect(await installationsOf(first)).toMatchObject([
      { objectId: left?.objectId, registrationId: "reg-1" },
    ]);
  });

  it("writes nothing for a report that comes after the sign-out, so the pushes stay off", async () => {
    const user = await signIn("13900139108");
    const { made } = installation(true);
    await made.report({ regId: "reg-1", vendor: "mi" });
    await made.releaseToken(user.sessionToken ?? "");
    await BackendUser.logout();
    // With no current user, `_update` returns before it looks at the kept object, although that
    // object no longer has a token and would accept reg-1.
    await made.report({ regId: "reg-1", vendor: "mi" });
    // POST is the first report and PUT the release; the late report adds nothing.
    expect(transport.installationRequests.map((request) => request.method)).toEqual(["POST", "PUT"]);
    const [left] = await installationsOf(user);
    expect(left).not.toHaveProperty("registrationId");
  });

  it("logs a release that fails and leaves the kept object as it was", async () => {
    const user = await signIn("13900139107");
    const { made } = installation(false);
    await made.report({ deviceToken: "ab12", channels: ["public"] });
    const logs = captureLogs();
    // Resetting the backend after the object was saved makes the release fail. `releaseToken`
    // catches the error, so the await below resolves and only the log shows it.
    await standIn.dev.reset();
    await made.releaseToken(user.sessionToken ?? "");
    logs.stop();
    expect(logs.records.map((record) => record.message).join()).toContain("installation token not released");
    // The fields were unset on a parsed copy, and its text is written back only after a successful
    // save, so the preferences still hold the token and channels.
    expect(kept()).toMatchObject({ deviceToken: "ab12", channels: ["public"] });
  });
});
