/*
 * Checks the answers of the product and location methods as the app would get them, by name and
 * with plain arguments. Each test builds a host over a device held in memory, sets that device's
 * facts, calls methods, then compares the answer envelopes or the calls recorded on their way to
 * the app. Method state such as the push token lives in the host, so tests that need continuity
 * keep one host.
 */
import { describe, expect, it } from "vitest";
import type { HostMethod } from "./host_call.ts";
import { locationMethods } from "./location_host.ts";
import { orvuProductMethods } from "./orvu_channel_host.ts";
import { MemoryProductDevice } from "./product_device.ts";

function hostOver(device: MemoryProductDevice) {
  const toClient: [string, unknown][] = [];
  const toApp = async (method: string, args?: unknown) => {
    toClient.push([method, args]);
  };
  // The clock is fixed at 0, so nothing here depends on the time of the run.
  const methods = { ...orvuProductMethods(device), ...locationMethods(toApp, device, () => 0) };
  const call = (name: string, args?: unknown) => (methods[name] as HostMethod)(args ?? null);
  return { call, toClient };
}

/**
 * Only two facts need switching off: the memory device already starts without NFC and with a null
 * configuration.
 */
const lacking = () => {
  const device = new MemoryProductDevice();
  device.geolocation = false;
  device.badge = false;
  return device;
};
const unavailable = (what: string) => ({ type: "ERROR", code: 501, content: `${what} unavailable` });

describe("the host's side of the product channel on a browser that lacks things", () => {
  it.each([
    ["orvu.getConfigs", undefined, unavailable("deployment configuration")],
    ["location.start", { singleShot: true, allowBackgrounds: false }, unavailable("geolocation")],
    ["location.stop", { singleShot: true }, { type: "Bool", code: 200, content: false }],
    ["push.setBadgerCount", { count: 2 }, unavailable("app badge")],
    ["nfc.enable", undefined, unavailable("NFC")],
    ["nfc.disable", undefined, unavailable("NFC")],
    ["watermark.setupWatermarkConfig", { config: "{}" }, { type: "Bool", code: 200, content: false }],
  ])("%s answers %j", async (method, args, expected) => {
    expect(await hostOver(lacking()).call(method, args)).toEqual(expected);
  });

  it.each([
    ["location.start", { singleShot: "yes" }],
    ["push.setBadgerCount", { count: 1.5 }],
  ])("refuses %s with arguments of the wrong type", async (method, args) => {
    // The async wrapper turns a throw into a rejection, so the check holds whether a method throws
    // at once or rejects later.
    await expect(async () => hostOver(new MemoryProductDevice()).call(method, args)).rejects.toThrow(
      TypeError,
    );
  });

  it("hands out one local push token per host, with no maker brand", async () => {
    const host = hostOver(new MemoryProductDevice());
    const first = (await host.call("push.setup", { uid: "u1", deviceId: "d1" })) as { content: string };
    const again = (await host.call("push.setup", { uid: "u1", deviceId: "d1" })) as { content: string };
    const config = JSON.parse(first.content) as Record<string, string>;
    expect(config.token).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(config.brand).toBeUndefined();
    expect(again.content).toBe(first.content);
  });

  it("serves only a configuration that is an object", async () => {
    const device = new MemoryProductDevice();
    // An array also has typeof "object", so this value gets past the first check and needs the
    // host's separate array test.
    device.config = ["not", "an", "object"];
    expect(await hostOver(device).call("orvu.getConfigs")).toEqual(unavailable("deployment configuration"));
    device.config = { innerIP: "127.0.0.1", aesKey: "k" };
    expect(await hostOver(device).call("orvu.getConfigs")).toEqual({
      type: "JSON",
      code: 200,
      content: '{"innerIP":"127.0.0.1","aesKey":"k"}',
    });
  });

  it("ends a single shot with its fix, and replaces a running watch of the same kind", async () => {
    const device = new MemoryProductDevice();
    const { call, toClient } = hostOver(device);
    await call("location.start", { singleShot: false });
    await call("location.start", { singleShot: false });
    await call("location.start", { singleShot: true });
    // Three starts leave two watches: the second continuous one took the place of the first, while
    // the single shot counts as another kind.
    expect(device.watching).toBe(2);
    device.move({ latitude: 1, longitude: 2, altitude: null, accuracy: 5, speed: null, timestamp: 0 });
    expect(device.watching).toBe(1);
    // Both watches were running when the fix came, so the one move reaches the app twice.
    expect(toClient).toHaveLength(2);
    const [method, args] = toClient[0] ?? ["", { content: "null" }];
    expect(method).toBe("location.onLocation");
    // Accuracy 5 arrives as the radius, and the null altitude as 0.
    expect(JSON.parse((args as { content: string }).content)).toMatchObject({
      latitude: 1,
      longitude: 2,
      radius: 5,
      altitude: 0,
      coorType: "WGS84",
      locType: 1,
      errorCode: 0,
    });
    // The fix already ended the single shot, so there is nothing left to stop.
    expect(await call("location.stop", { singleShot: true })).toMatchObject({ content: false });
    expect(await call("location.stop", { singleShot: false })).toMatchObject({ content: true });
    expect(device.watching).toBe(0);
  });
});
