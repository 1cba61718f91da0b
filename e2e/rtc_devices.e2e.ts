/*
 * Checks that the RTC bridge lists Chromium's fake microphones and cameras and reports one being
 * unplugged. The tests call a probe object on the page's window through `rtc`, and the answers
 * come back as serialised copies.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type Device = { name: string; id: string };
/**
 * Only the part of the probe these tests use; `audioDevices` may answer null, hence the optional
 * chaining below.
 */
type ProbeWindow = {
  rtcProbe: {
    audioDevices(): Promise<{ playoutDevices: Device[]; recordDevices: Device[] } | null>;
    cameras(): Promise<Device[]>;
    unplugFirstMicrophone(): Promise<{ removed: string; event: { isAdd: boolean; deviceId: string } }>;
  };
};

const rtc = (page: Page) => ({
  audioDevices: () => page.evaluate(() => (window as unknown as ProbeWindow).rtcProbe.audioDevices()),
  cameras: () => page.evaluate(() => (window as unknown as ProbeWindow).rtcProbe.cameras()),
  unplug: () => page.evaluate(() => (window as unknown as ProbeWindow).rtcProbe.unplugFirstMicrophone()),
});

describe("the RTC bridge on Chromium's fake media devices", () => {
  const pages = useFixturePages();

  it("lists the microphones and the cameras with their names and ids", async () => {
    // Skips the usual wait for readiness and waits for any title change instead, so a page that
    // ends on another title fails with that title shown, not with a timeout.
    const { page, context, errors } = await pages.open("rtc_probe", { waitReady: false });
    await page.waitForFunction(() => document.title !== "RTC probe");
    expect(await page.title()).toBe("ready");
    const audio = await rtc(page).audioDevices();
    expect(audio?.recordDevices.length).toBeGreaterThan(0);
    for (const device of audio?.recordDevices ?? []) {
      expect(device.id).not.toBe("");
      expect(device.name).not.toBe("");
    }
    const cameras = await rtc(page).cameras();
    expect(cameras.length).toBeGreaterThan(0);
    expect(cameras[0]?.name).toMatch(/fake/i);
    expect(cameras[0]?.id).not.toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("raises DeviceChangeEvent for a microphone that goes away", async () => {
    const { page, context, errors } = await pages.open("rtc_probe");
    await rtc(page).audioDevices();
    const { removed, event } = await rtc(page).unplug();
    // Guards the next check, where two empty ids would otherwise count as a match.
    expect(removed).not.toBe("");
    expect(event).toEqual({ isAdd: false, deviceId: removed });
    expect(errors).toEqual([]);
    await context.close();
  });
});
