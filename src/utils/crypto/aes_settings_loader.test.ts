/*
 * Runs the loader from server to cipher: an in-memory server answers the deployment configuration,
 * the memory device carries it to the native host, and `load` reads it over the channel into the
 * settings `EncryptUtils` uses. Those settings are shared module state, so they are emptied after
 * each test.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { ORVU_CHANNEL, orvuProductMethods } from "../../../platform/host/orvu_channel_host.ts";
import { MemoryProductDevice } from "../../../platform/host/product_device.ts";
import { buildServer } from "../../../server/http/app.ts";
import { LogUtils } from "../log/log_utils.ts";
import { AesSettings } from "./aes_settings.ts";
import { AesSettingsLoader } from "./aes_settings_loader.ts";
import { EncryptUtils } from "./encrypt_utils.ts";

let server: FastifyInstance;
let host: NativeHost;
let device: MemoryProductDevice;

beforeEach(() => {
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = buildServer({ db: ":memory:", logger: false, staticDir: "/nonexistent" });
  host = new NativeHost(new MemoryEnvironment());
  device = new MemoryProductDevice();
  host.serve(ORVU_CHANNEL, orvuProductMethods(device));
  // Must come before `load`, which the tests call without a channel of their own.
  useNativeHost(host);
});
afterEach(async () => {
  EncryptUtils.setAesSettings(new AesSettings());
  vi.restoreAllMocks();
  await server.close();
});

describe("AesSettingsLoader", () => {
  it("takes the serving server's key and IV through the host, so its password stays readable", async () => {
    const response = await server.inject({ method: "GET", url: "/deployment/config" });
    device.config = response.json();
    expect(await AesSettingsLoader.load()).toBe(true);
    const stored = EncryptUtils.aesEncrypt("orvuna123");
    // Nine bytes pad to one 16-byte block, so 32 hex digits; a failed encryption would give "" and
    // not match.
    expect(stored).toMatch(/^[0-9a-f]{32}$/);

    // Another start of the client against the same data folder reads the same pair.
    EncryptUtils.setAesSettings(new AesSettings());
    device.config = (await server.inject({ method: "GET", url: "/deployment/config" })).json();
    await AesSettingsLoader.load();
    // Under the emptied settings `aesDecrypt` would return the hex unchanged, so the password
    // coming back shows that the second load brought the same pair.
    expect(EncryptUtils.aesDecrypt(stored)).toBe("orvuna123");
  });

  it("answers false and leaves the cipher unset without a configuration", async () => {
    device.config = null;
    expect(await AesSettingsLoader.load()).toBe(false);
    // The key still has 0 bytes instead of 16, so `keyBytes` throws and `aesEncrypt` answers "".
    expect(EncryptUtils.aesEncrypt("orvuna123")).toBe("");
  });
});
