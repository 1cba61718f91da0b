/*
 * Checks how PushHelper registers the device for push, retries after failures and unregisters at
 * logout. The host's set-up, the server, the storage and the device data are replaced by fakes
 * that read and write the variables below, which beforeEach refills. A test scripts the host's and
 * server's answers, calls the helper, then looks at the records sent, the ids unregistered and the
 * helper's own state. That state is static, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelResult } from "../../../channels/channel_result.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { PlatformPushConfig } from "../../../channels/orvu/platform_push_config.ts";
import type { PlatformPushImp } from "../../../channels/orvu/platform_push_imp.ts";
import { OrvuChannelError } from "../../../channels/orvu_channel_error.ts";
import type { ConfigMgr } from "../../../qztoolkit/mgr/config/config_mgr.ts";
import type { RegisterPushDeviceParams } from "../../../qztoolkit/mgr/config/params/register_push_device_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AppPackageInfo } from "../../../utils/device/app_package_info.ts";
import { DeviceInfo } from "../../../utils/device/device_info.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { PUSH_RETRY_DELAYS_MS, PushHelper } from "./push_helper.ts";

let stored: Record<string, string>;
/**
 * The host's answers, one taken per set-up call. An emptied list answers with null data and no
 * error, while "fail" answers each call with an error. Read at call time, so a test can change it
 * between tries.
 */
let setups: PlatformPushConfig[] | "fail";
let sent: Record<string, unknown>[];
/**
 * The server's answers in order: a string is the id it grants, null a refusal. With none left it
 * grants "pd1".
 */
let serverAnswers: (string | null)[];
let unregistered: string[];

beforeEach(() => {
  PushHelper._reset();
  stored = {};
  setups = [new PlatformPushConfig(null, "tok-1", null)];
  sent = [];
  serverAnswers = [];
  unregistered = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A key never stored reads as an empty string, not undefined.
  vi.spyOn(CorpStorageUtils, "getString").mockImplementation((key) => stored[key] ?? "");
  vi.spyOn(CorpStorageUtils, "putString").mockImplementation((key, value) => {
    stored[key] = String(value);
    return undefined;
  });
  const device = new DeviceInfo();
  device.deviceId = "dev-1";
  vi.spyOn(DeviceInfoUtils, "getDeviceInfo").mockResolvedValue(device);
  vi.spyOn(PackageInfoUtils, "getPackageInfo").mockResolvedValue(
    new AppPackageInfo("Orvuna", "com.orvuna.app", "1.0.0"),
  );
  const push = {
    setup: async () => {
      if (setups === "fail") return new ChannelResult(null, new OrvuChannelError(500, "down"));
      return new ChannelResult(setups.shift() ?? null, null);
    },
  };
  vi.spyOn(OrvuChannel.shared, "platformPush", "get").mockReturnValue(push as unknown as PlatformPushImp);
  const configMgr = {
    registerPushDevice: async (params: RegisterPushDeviceParams) => {
      sent.push(params.toJson());
      // The length is tested rather than the shifted value, because a queued null means refusal;
      // falling back on null would turn that refusal into "pd1".
      const id = serverAnswers.length > 0 ? serverAnswers.shift() : "pd1";
      return id
        ? new QZToolkitResponse(new QZToolkitResult(), id)
        : new QZToolkitResponse(new QZToolkitResult(500, "Server Error"));
    },
    unregisterPushDevice: async (id: string) => {
      unregistered.push(id);
      return new QZToolkitResponse(new QZToolkitResult());
    },
  };
  vi.spyOn(QZToolkit, "configMgr", "get").mockReturnValue(configMgr as unknown as ConfigMgr);
});

afterEach(() => {
  PushHelper._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("push registration", () => {
  it("registers a browser without a maker push: no brand block, the package name, local notices needed", async () => {
    await PushHelper.registerPush();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      clientType: "ORVU_101_And_M",
      deviceId: "dev-1",
      appId: "com.orvuna.app",
      appName: "Orvuna",
      type: "",
      hw: null,
      honor: null,
      oppo: null,
      vivo: null,
      xm: null,
      ohos: null,
    });
    expect([PushHelper.responseId, PushHelper.isNeedLocalPush(), PushHelper.isEnabledPush()]).toEqual([
      "pd1",
      true,
      false,
    ]);
    // Once per run.
    await PushHelper.registerPush();
    // Still one record: a second call after a successful registration sends nothing.
    expect(sent).toHaveLength(1);
  });

  // The brands come in mixed case on purpose: "Huawei" and "oppo" must still find their blocks,
  // while the stored brand keeps the host's spelling.
  it.each([
    // brand, type, block, local notices
    ["Huawei", "HW", "hw", false],
    ["XIAOMI", "XM", "xm", false],
    ["oppo", "OPPO", "oppo", true],
    ["VIVO", "VIVO", "vivo", true],
    ["Honor", "HONOR", "honor", true],
  ])("brand %s registers as %s in its own block; local notices: %s", async (brand, type, block, local) => {
    setups = [new PlatformPushConfig(brand, "tok-9", "maker-app")];
    await PushHelper.registerPush();
    const record = sent[0] as Record<string, unknown>;
    expect([record.type, record.appId, PushHelper.isNeedLocalPush()]).toEqual([type, "maker-app", local]);
    // The unused blocks are null, so the keys left over prove that exactly one block is filled.
    const blocks = ["hw", "honor", "oppo", "vivo", "xm", "ohos"].filter((key) => record[key] !== null);
    expect(blocks).toEqual([block]);
    expect(JSON.stringify(record[block])).toContain("tok-9");
    expect(stored.mobileBrand).toBe(brand);
  });

  it("keeps the tokens out of the record's log text", async () => {
    setups = [new PlatformPushConfig("HUAWEI", "secret-token", "a")];
    await PushHelper.registerPush();
    expect(JSON.stringify(sent[0])).toContain("secret-token");
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join("\n");
    // Makes sure the record was logged at all; otherwise the next check would pass on an empty
    // log.
    expect(logged).toContain("params: ");
    expect(logged).not.toContain("secret-token");
  });

  it("takes the stored brand until the host answers", () => {
    stored.mobileBrand = "OPPO";
    PushHelper.initBrand();
    expect([PushHelper.getPushType(), PushHelper.isNeedLocalPush()]).toEqual(["OPPO", true]);
  });

  // Both kinds of failure draw on one list of waits: the failed set-up is followed by the first
  // delay, the server's refusal by the second. Each wait is checked one millisecond short, then at
  // its end, so a retry that comes early or late fails the test.
  it("tries a failed set-up or server registration again with growing waits, in the same run", async () => {
    vi.useFakeTimers();
    setups = "fail";
    await PushHelper.registerPush();
    expect(PushHelper.isRegistered).toBe(false);
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAYS_MS[0] - 1);
    expect(sent).toHaveLength(0);
    // The host answers now, the server refuses once, then takes it.
    setups = [new PlatformPushConfig(null, "t", null), new PlatformPushConfig(null, "t", null)];
    // The first retry meets the refusal, the second is granted "pd7", which makes two records in
    // all.
    serverAnswers = [null, "pd7"];
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAYS_MS[1] - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([sent.length, PushHelper.responseId, PushHelper.isRegistered]).toEqual([2, "pd7", true]);
    // Waits out the last delay to show that success leaves no further retry pending.
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAYS_MS.at(-1) ?? 0);
    expect(sent).toHaveLength(2);
  });

  it("logout unregisters the server's id and stops a pending retry", async () => {
    vi.useFakeTimers();
    await PushHelper.registerPush();
    await PushHelper.unregisterPush();
    expect([unregistered, PushHelper.responseId, PushHelper.isRegistered]).toEqual([["pd1"], "", false]);

    // The failed set-up leaves a retry waiting, which the logout on the next lines must stop.
    setups = "fail";
    await PushHelper.registerPush();
    await PushHelper.unregisterPush();
    // The host would answer again from here, so a retry that outlived the logout would reach the
    // server and show up as a second record.
    setups = [new PlatformPushConfig(null, "t", null)];
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAYS_MS.at(-1) ?? 0);
    // The one record is from the registration at the top of this test.
    expect(sent).toHaveLength(1);
    // Nothing registered: nothing to send.
    expect(unregistered).toEqual(["pd1"]);
  });
});
