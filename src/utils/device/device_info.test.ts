/*
 * Tests the device record, the cached builder over it with its brand checks, and the package
 * information. The builder's group feeds it from two stubbed sources: a `NativeHost` whose
 * `SystemChannel` handler answers with a description the tests can change, and a spy on
 * `DirectConnector.getClientInfo` for the client summary. The record is cached in module state, so
 * that group resets it, and installs a new host, before each test. The other groups set up no host
 * of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { initChannels } from "../../channels/channels_setup.ts";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { ClientSummaryInfo } from "../../qzconnector/entity/user_device.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { AppPackageInfo } from "./app_package_info.ts";
import { DeviceInfo } from "./device_info.ts";
import { DeviceInfoUtils } from "./device_info_utils.ts";
import { PackageInfoUtils } from "./package_info_utils.ts";

/**
 * Its values differ from the host's, such as "Connector name" against "host name", so an assertion
 * can tell which source a field came from.
 */
function summary(): ClientSummaryInfo {
  return Object.assign(new ClientSummaryInfo(), {
    arch: "arm64",
    devId: "conn-device",
    sys: "Android",
    devModel: "MODEL-C",
    devName: "Connector name",
    net: "WIFI",
  });
}

describe("DeviceInfo", () => {
  it("reads the host's description with its defaults", () => {
    const info = DeviceInfo.fromJson({ model: "NOH-AN00", brand: "HUAWEI" });
    expect(info.isPhysicalDevice).toBe(true);
    expect(info.isCurvedScreen).toBe(true);
    expect(info.name).toBe("");
    // The same code in lower case is no match: the lookup compares the whole string exactly.
    expect(DeviceInfo.fromJson({ model: "noh-an00" }).isCurvedScreen).toBe(false);
    expect(DeviceInfo.fromJson({ isPhysicalDevice: false }).isPhysicalDevice).toBe(false);
  });

  // "not json" and the empty text make `JSON.parse` throw, while "[1,2]" and "null" parse but are
  // no plain objects. Both routes must end in the same record, defaults included, such as
  // `isPhysicalDevice` being true.
  it.each(["not json", "[1,2]", "null", ""])("reads %j as an empty record", (text) => {
    expect(DeviceInfo.fromRawJson(text)).toEqual(new DeviceInfo());
  });

  it("writes 13 keys in order, without brand and app fields, so they do not survive a round trip", () => {
    const info = DeviceInfo.fromJson({ brand: "OPPO", appName: "Orvuna", appVersion: "1.2.3", model: "X" });
    expect(Object.keys(info.toJson())).toEqual([
      "name",
      "model",
      "systemName",
      "systemVersion",
      "buildNumber",
      "cfnVersion",
      "webViewUserAgent",
      "isPhysicalDevice",
      "deviceId",
      "isCurvedScreen",
      "cpuArch",
      "network",
      "machine",
    ]);
    // `toJson` leaves out brand, app name and app version, so the second read finds no such keys
    // and falls back to empty text, while the model "X" comes through.
    const again = DeviceInfo.fromJson(info.toJson());
    expect([again.brand, again.appName, again.appVersion, again.model]).toEqual(["", "", "", "X"]);
    expect(String(info)).toBe(JSON.stringify(info.toJson()));
  });

  it("gives the connector's device details", () => {
    const info = DeviceInfo.fromJson({
      deviceId: "d",
      name: "n",
      model: "m",
      appVersion: "v",
      cpuArch: "a",
      network: "w",
      systemName: "s",
    });
    expect(info.getDeviceExtras().toJson()).toEqual({
      devId: "d",
      devName: "n",
      devModel: "m",
      v: "v",
      arch: "a",
      net: "w",
      sys: "s",
      notary: "",
    });
  });
});

describe("DeviceInfoUtils", () => {
  let host: NativeHost;
  let description: Record<string, unknown>;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    host = new NativeHost(new MemoryEnvironment());
    description = {
      model: "NOH-AN00",
      brand: "Redmi",
      appVersion: "0.1.0",
      buildNumber: "13.1",
      name: "host name",
    };
    // The handler serialises `description` when it is called, so a test can still change a field,
    // as the brand test does, until its first `getDeviceInfo`.
    host.serve("SystemChannel", {
      "system.getDeviceInfo": () => ({ type: "JSON", code: 200, content: JSON.stringify(description) }),
    });
    useNativeHost(host);
    initChannels();
    // Without this, a record cached by an earlier test would be returned and neither source would
    // be asked.
    DeviceInfoUtils.resetForTests();
  });
  afterEach(() => {
    useNativeHost(null);
    vi.restoreAllMocks();
  });

  it("corrects the host's description with six fields of the client summary, and caches it", async () => {
    const clientInfo = vi
      .spyOn(DirectConnector, "getClientInfo")
      .mockResolvedValue(ConnectorResponse.of(new ConnectorResult(0, ""), summary()));
    const info = await DeviceInfoUtils.getDeviceInfo();
    // Only six fields come from the summary; `buildNumber` and `appVersion` keep the host's
    // values. "NOH-AN00" is a listed curved model and "MODEL-C" is not, so a true `isCurvedScreen`
    // shows that the test ran on the host's code.
    expect(info).toMatchObject({
      cpuArch: "arm64",
      deviceId: "conn-device",
      systemName: "Android",
      model: "MODEL-C",
      name: "Connector name",
      network: "WIFI",
      buildNumber: "13.1",
      appVersion: "0.1.0",
      // decided from the host's model code before the summary replaced it
      isCurvedScreen: true,
    });
    // `toBe` compares identity: the second call gives the same object and does not reach the
    // connector again.
    expect(await DeviceInfoUtils.getDeviceInfo()).toBe(info);
    expect(clientInfo).toHaveBeenCalledTimes(1);
  });

  it("keeps the summary's fields when the host's call fails", async () => {
    host.serve("SystemChannel", { "system.getDeviceInfo": () => "not a map" });
    vi.spyOn(DirectConnector, "getClientInfo").mockResolvedValue(
      ConnectorResponse.of(new ConnectorResult(0, ""), summary()),
    );
    const info = await DeviceInfoUtils.getDeviceInfo();
    expect(info.deviceId).toBe("conn-device");
    // With no usable description the record starts from its defaults, so the build number is empty
    // and `isPhysicalDevice` is true, while the summary is still copied in.
    expect(info.buildNumber).toBe("");
    expect(info.isPhysicalDevice).toBe(true);
  });

  it("fails without the client summary, caches nothing and tries again next time", async () => {
    // The answers are used in order: the first carries no summary, the second does. The second
    // call reaches the connector only if the failure left the cache empty.
    const clientInfo = vi
      .spyOn(DirectConnector, "getClientInfo")
      .mockResolvedValueOnce(ConnectorResponse.of(ConnectorResult.networkError))
      .mockResolvedValueOnce(ConnectorResponse.of(new ConnectorResult(0, ""), summary()));
    await expect(DeviceInfoUtils.getDeviceInfo()).rejects.toThrow();
    expect(DeviceInfoUtils.isXiaoMiDevice()).toBe(false);
    expect((await DeviceInfoUtils.getDeviceInfo()).deviceId).toBe("conn-device");
    expect(clientInfo).toHaveBeenCalledTimes(2);
  });

  // The flags stand in the order of the `tests` array below: Xiaomi, Huawei, Oppo, Vivo, OnePlus.
  // The brands are given in mixed case because the check upper-cases them first: "realme" becomes
  // "REALME" and matches the Oppo list.
  it.each([
    ["Redmi", [true, false, false, false, false]],
    ["HONOR", [false, true, false, false, false]],
    ["realme", [false, false, true, false, false]],
    ["vivo", [false, false, false, true, false]],
    ["OnePlus", [false, false, false, false, true]],
    ["Google", [false, false, false, false, false]],
  ])("tells brand %s apart", async (brand, expected) => {
    description.brand = brand;
    vi.spyOn(DirectConnector, "getClientInfo").mockResolvedValue(
      ConnectorResponse.of(new ConnectorResult(0, ""), summary()),
    );
    const tests = () => [
      DeviceInfoUtils.isXiaoMiDevice(),
      DeviceInfoUtils.isHuaWeiDevice(),
      DeviceInfoUtils.isOppoDevice(),
      DeviceInfoUtils.isVivoDevice(),
      DeviceInfoUtils.isOnePlusDevice(),
    ];
    // The brand checks read only the cache and never start a read, so all five are false until the
    // record has been built.
    expect(tests()).toEqual([false, false, false, false, false]);
    await DeviceInfoUtils.getDeviceInfo();
    expect(tests()).toEqual(expected);
  });
});

describe("package information", () => {
  it.each([
    ["1.2.3.4", "1.2.3"],
    ["1.2.3", "1.2.3"],
    ["2.0", "2.0"],
  ])("cuts version %s to %s", (version, cut) => {
    // Anything after the third part is dropped, and a version with fewer parts stays as it is:
    // "2.0" is not padded.
    expect(AppPackageInfo.cutVersion(version)).toBe(cut);
  });

  it("reads the host's package once", async () => {
    const info = await PackageInfoUtils.getPackageInfo();
    expect(info.packageName).not.toBe("");
    // Identity again: a second read must return the cached object, not an equal copy.
    expect(await PackageInfoUtils.getPackageInfo()).toBe(info);
    expect(await PackageInfoUtils.getVersion()).toBe(info.version);
  });
});
