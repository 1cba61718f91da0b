import { describe, expect, it } from "vitest";
import { describeDevice } from "./device_description.ts";
import { MemoryEnvironment } from "./memory_environment.ts";

/**
 * Hints default to null, which stands for a browser without client hints and sends describeDevice
 * to the user agent alone.
 */
function env(ua: string, hints: MemoryEnvironment["hints"] = null): MemoryEnvironment {
  const e = new MemoryEnvironment();
  e.ua = ua;
  e.hints = hints;
  return e;
}

describe("the host's device description", () => {
  it.each([
    [
      "Android Chrome with client hints",
      env("Mozilla/5.0 (Linux; Android 10; K) Chrome/131.0 Mobile", {
        platform: "Android",
        platformVersion: "14.0.0",
        model: "Pixel 8",
        architecture: "arm",
        bitness: "64",
        fullVersionList: [
          { brand: "Not_A Brand", version: "8.0.0.0" },
          { brand: "Chromium", version: "131.0.6778.85" },
          { brand: "Google Chrome", version: "131.0.6778.85" },
        ],
      }),
      {
        systemName: "Android",
        systemVersion: "14",
        buildNumber: "14.0.0",
        model: "Pixel 8",
        cpuArch: "arm64",
        machine: "Google Chrome 131.0.6778.85",
        name: "Pixel 8 on Android",
      },
    ],
    [
      "Safari on an iPhone, without hints",
      env(
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Safari",
      ),
      {
        systemName: "iOS",
        systemVersion: "17",
        buildNumber: "17.4.1",
        model: "",
        cpuArch: "",
        machine: "Safari 17.4",
      },
    ],
    [
      "Firefox on Android, without hints",
      env("Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0"),
      { systemName: "Android", systemVersion: "13", machine: "Firefox 125.0" },
    ],
    [
      "Chromium on Linux, whose hints carry no version",
      env("Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0 Safari/537.36", {
        platform: "Linux",
        platformVersion: "",
        architecture: "x86",
        bitness: "64",
        fullVersionList: [{ brand: "Chromium", version: "131.0.6778.85" }],
      }),
      { systemName: "Linux", systemVersion: "", cpuArch: "x86_64", machine: "Chromium 131.0.6778.85" },
    ],
  ])("reads %s", async (_name, environment, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can leave out the ones it has
    // no interest in, such as the generated device id.
    const description = await describeDevice(environment);
    expect(description).toMatchObject(expected);
    expect(description.webViewUserAgent).toBe(environment.ua);
    // The brand stays empty even where the hints name a model, as in the "Pixel 8" row.
    expect(description.brand).toBe("");
  });

  it("makes the device id once and keeps it", async () => {
    const e = env("x");
    const first = (await describeDevice(e)).deviceId;
    expect((await describeDevice(e)).deviceId).toBe(first);
    // Reading the stored value directly proves that the id was written under its key, not merely
    // held in memory by the module.
    expect(e.kept.get("orvu.host.deviceId")).toBe(first);
  });
});
