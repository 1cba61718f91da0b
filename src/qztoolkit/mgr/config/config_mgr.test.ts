/*
 * Runs the configuration manager of connected clients against a test server, with changes made
 * both through the clients and directly on the server. Each client collects the events from its
 * bus, and tests wait on that list because events arrive apart from the responses. The focus-mode
 * test replaces the server's clock, so hours pass without waiting. The other tests reach past the
 * manager as well: to the library's synchronous getters and to the server's database.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openLibrary } from "../../../../platform/ffi/index.ts";
import { setUserConfig } from "../../../../server/toolkit/config_service.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { FocusModeInfo } from "./entity/focus_mode_info.ts";
import { FocusModeUpdateEvent, UserConfigUpdateEvent } from "./event/config_events.ts";
import { HonorPush } from "./params/push_blocks.ts";
import { RegisterPushDeviceParams, SetPushBadgeParams } from "./params/register_push_device_params.ts";

// Configuration end to end: focus mode, user configuration and push registrations live on the
// server; the server's clock (not the device's) ends focus mode.

const A = "u1001";
const HOUR = 3_600_000;

interface Client extends ToolkitUser {
  events: object[];
}

const harness = toolkitServerPerTest();

async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), events: [] };
  // No type is given, so events of different classes land in one list, and `of` picks them apart.
  c.bridge.event()?.listen((e) => c.events.push(e));
  return c;
}

/**
 * Filtering by class keeps unrelated events out of the counts. The `never[]` constructor type
 * accepts a class whatever its constructor takes.
 */
const of = <T>(c: Client, type: abstract new (...args: never[]) => T): T[] =>
  c.events.filter((e): e is T & object => e instanceof type) as T[];

// Runs after a failed test too, so the replaced clock does not outlive the test that set it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("focus mode", () => {
  it("ends when the server's clock passes its end, and reaches the user's other devices when set", async () => {
    let serverNow = Date.UTC(2026, 0, 5, 9);
    // The mock reads the variable at each call, so adding to `serverNow` moves the server's time
    // at once. It is in place before the clients connect.
    vi.spyOn(harness.server.core.clock, "now").mockImplementation(() => serverNow);
    // Two connections of the same user stand for two devices.
    const [phone, tablet] = [await client(A), await client(A)];

    // Set at 09:00 with two hours to run, the mode ends at 11:00 on the server's clock.
    const on = new FocusModeInfo({ isFocus: true, expireTime: serverNow + 2 * HOUR });
    expect((await phone.bridge.configMgr.setFocusModeInfo(on)).isOk).toBe(true);
    // The phone made the change and the tablet has asked for nothing yet, so the event must come
    // from the server.
    await until(() => of(tablet, FocusModeUpdateEvent).length === 1, "the change on the tablet");
    expect(of(tablet, FocusModeUpdateEvent)[0]?.info.toJson()).toEqual(on.toJson());
    expect((await tablet.bridge.configMgr.getFocusModeInfo()).content?.toJson()).toEqual(on.toJson());

    // At 10:00 the mode is still on.
    serverNow += HOUR;
    expect((await phone.bridge.configMgr.getFocusModeInfo()).content?.isFocus).toBe(true);
    // At 11:00 the time equals `expireTime` and the mode is already off, so the end itself no
    // longer counts. The answer also resets `expireTime` to 0 instead of repeating the old end.
    serverNow += HOUR;
    expect((await phone.bridge.configMgr.getFocusModeInfo()).content?.toJson()).toEqual({
      isFocus: false,
      expireTime: 0,
    });
    // An end that has already passed on the server's clock is refused.
    const stale = new FocusModeInfo({ isFocus: true, expireTime: serverNow - 1 });
    expect((await phone.bridge.configMgr.setFocusModeInfo(stale)).result.code).toBe(422);
    // An end of 0 also lies before the server's time, but it is accepted here, where `isFocus` is
    // not set: this is how the mode is switched off.
    expect((await phone.bridge.configMgr.setFocusModeInfo(new FocusModeInfo({ expireTime: 0 }))).isOk).toBe(
      true,
    );
  });
});

describe("user configuration", () => {
  it("answers values by key as text, follows changes, and feeds the synchronous getters", async () => {
    const a = await client(A);
    const cfg = a.bridge.configMgr;
    // Values come back as text, "true" and not a boolean, so callers convert them themselves.
    expect((await cfg.getUserConfigString("watermark.enabled")).content).toBe("true");
    expect((await cfg.getUserConfigString("no.such.key")).content).toBe("");

    // Changed on the server and not through this client, so the client can learn of it just by
    // being told.
    setUserConfig(harness.server.core, A, "watermark.enabled", "false");
    await until(() => of(a, UserConfigUpdateEvent).length === 1, "the change event");
    const change = of(a, UserConfigUpdateEvent)[0]!;
    expect(change.has("watermark.enabled")).toBe(true);
    // The event holds the changed key alone, not the whole configuration.
    expect(change.values).toEqual({ "watermark.enabled": "false" });
    expect((await cfg.getUserConfigString("watermark.enabled")).content).toBe("false");

    // Opens the client's own library by name to call the getters directly. They return at once and
    // take the fallback value as second argument.
    const lib = openLibrary(a.libraryName);
    const getBool = lib.lookup<(key: string, def: number) => number>("qztoolkit_config_get_user_config_bool");
    const getInt = lib.lookup<(key: string, def: number) => number>("qztoolkit_config_get_user_config_int64");
    setUserConfig(harness.server.core, A, "msg.recall.minutes", "5");
    // A synchronous getter cannot wait for the server, so it is polled until the change has
    // reached the client.
    await until(() => getInt("msg.recall.minutes", -1) === 5, "the cached value");
    // Each default is the opposite of the expected value (1 against 0, then 0 against 1), so a
    // getter that merely returned its default would fail.
    expect(getBool("watermark.enabled", 1)).toBe(0);
    expect(getBool("onlinePreview.enabled", 0)).toBe(1);
    expect(getInt("no.such.key", 42)).toBe(42);
  });
});

describe("push registration", () => {
  it("keeps one registration per device under one id, sets the badge, and refuses another user's word", async () => {
    const a = await client(A);
    const cfg = a.bridge.configMgr;
    const params = new RegisterPushDeviceParams({
      userId: A,
      clientType: "ORVU_101_And_M",
      deviceId: "dev-1",
      appId: "app",
      appName: "Orvuna",
      type: "HONOR",
      honor: new HonorPush({ pushToken: "t1", activityClass: "x.Main" }),
    });
    const first = await cfg.registerPushDevice(params);
    expect(first.isOk).toBe(true);
    // The same device registers again and gets the same id, so a client may repeat the call
    // without piling up registrations.
    const again = await cfg.registerPushDevice(params);
    expect(again.content).toBe(first.content);
    // Reads the stored row by the returned id, to see what the server really kept.
    const stored = harness.server.db
      .prepare("SELECT record FROM push_devices WHERE id = ?")
      .get(first.content) as {
      record: string;
    };
    // A push block that was not given is stored as null, while a field left out inside a given
    // block is stored as empty text.
    expect(JSON.parse(stored.record)).toMatchObject({ type: "HONOR", hw: null, honor: { voipUrgency: "" } });

    expect((await cfg.setPushBadge(new SetPushBadgeParams({ userId: A, badgeNum: 7 }))).isOk).toBe(true);
    // The connection belongs to `A`, so parameters that name another user are refused, for the
    // badge and for the registration below alike.
    expect(
      (await cfg.setPushBadge(new SetPushBadgeParams({ userId: "u1002", badgeNum: 1 }))).result.code,
    ).toBe(422);
    expect(
      (await cfg.registerPushDevice(new RegisterPushDeviceParams({ userId: "u1002", deviceId: "d" }))).isOk,
    ).toBe(false);
    expect((await cfg.unregisterPushDevice(first.content as string)).isOk).toBe(true);
    // The first call removed the registration, so repeating it finds nothing and answers 404.
    expect((await cfg.unregisterPushDevice(first.content as string)).result.code).toBe(404);
  });
});
