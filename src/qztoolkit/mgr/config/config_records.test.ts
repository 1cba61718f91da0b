/*
 * Checks the JSON shapes of the configuration records and how `ConfigMgr` turns library answers
 * and notifications into responses and events. The record cases use the classes directly. The
 * manager cases go through `scripted`, which puts a manager on a scripted library so that a test
 * can inspect the recorded calls, supply an answer as text or fire a listener.
 */
import { describe, expect, it } from "vitest";
import { scriptedManager } from "../../../../testing/scripted_manager.ts";
import { ConfigMgr } from "./config_mgr.ts";
import { FocusModeInfo } from "./entity/focus_mode_info.ts";
import {
  ClientConfigUpdateEvent,
  FocusModeUpdateEvent,
  UserConfigUpdateEvent,
  VersionUpgradeEvent,
} from "./event/config_events.ts";
import { HonorPush } from "./params/push_blocks.ts";
import { RegisterPushDeviceParams } from "./params/register_push_device_params.ts";

function scripted() {
  const s = scriptedManager();
  const mgr = new ConfigMgr(s.context);
  mgr.initialize(s.library);
  // Builds the listener's symbol from a short kind: "focus_mode_update" becomes
  // `qztoolkit_config_set_focus_mode_update_listener`.
  const event = (kind: string, text: string) => s.notify(`qztoolkit_config_set_${kind}_listener`, text);
  return { ...s, mgr, event };
}

describe("configuration records", () => {
  it("writes all fifteen registration keys, every block that is not set as null", () => {
    const none = new RegisterPushDeviceParams({ userId: "u1", deviceId: "d" }).toJson();
    // Seven plain keys and eight blocks make the fifteen; `orvuPush` and `ios` have no field to
    // set and are written as null in every case.
    expect(Object.keys(none)).toHaveLength(15);
    expect(none.type).toBe("");
    for (const key of ["orvuPush", "hw", "honor", "oppo", "vivo", "xm", "ios", "ohos"])
      expect(none[key]).toBeNull();

    const honor = new RegisterPushDeviceParams({
      type: "HONOR",
      honor: new HonorPush({ pushToken: "t" }),
    }).toJson();
    expect(honor.hw).toBeNull();
    // Only the token was given. The sound and both channels come from the defaults shared with
    // `HwPush`, while `voipUrgency` is empty because `HonorPush` replaces the inherited "HIGH".
    expect(honor.honor).toEqual({
      pushToken: "t",
      sound: "alert",
      channelId: "message_notification_channel",
      voipChannelId: "call_notification_channel",
      voipUrgency: "",
      activityClass: "",
    });
  });

  it("reads an empty focus-mode object as off with expireTime -1", () => {
    expect(FocusModeInfo.fromRawJson("{}").toJson()).toEqual({ isFocus: false, expireTime: -1 });
  });
});

describe("ConfigMgr", () => {
  it("asks for a configuration value with an empty default and takes the content text as it is", async () => {
    const { mgr, calls, answer } = scripted();
    const value = mgr.getUserConfigString("watermark.enabled");
    // The library is called at once, so the arguments can be checked before an answer exists; the
    // promise is awaited only after `answer` has supplied the content.
    expect(calls.at(-1)).toEqual({
      symbol: "qztoolkit_config_get_user_config_string",
      args: ["watermark.enabled", ""],
    });
    answer("true");
    expect((await value).content).toBe("true");
  });

  it("answers a registration whose content is not an object without content", async () => {
    const { mgr, answer } = scripted();
    const registered = mgr.registerPushDevice(new RegisterPushDeviceParams());
    // An array is valid JSON but has no `id` to take, so the call still counts as successful and
    // just its content is missing.
    answer("[]");
    const r = await registered;
    expect(r.isOk).toBe(true);
    expect(r.content).toBeUndefined();
  });

  // A null type means that no event may be posted. An empty array is a valid item list and still
  // gives an event, whereas `{}` is no list, and "yes" is not accepted as a boolean.
  it.each([
    ["client_config_update", "[]", ClientConfigUpdateEvent],
    ["client_config_update", "{}", null],
    ["version_upgrade", '{"info":{"version":"2.0"}}', VersionUpgradeEvent],
    ["version_upgrade", "{}", null],
    ["focus_mode_update", '{"isFocus":true,"expireTime":5}', FocusModeUpdateEvent],
    ["focus_mode_update", '{"isFocus":"yes"}', null],
    ["user_config_update", '{"watermark.enabled":"true"}', UserConfigUpdateEvent],
    ["user_config_update", "nope", null],
  ] as const)("turns the %s event %s into its event or nothing", (kind, text, type) => {
    const { events, event } = scripted();
    event(kind, text);
    if (type === null) expect(events).toEqual([]);
    else expect(events).toEqual([expect.any(type)]);
  });
});
