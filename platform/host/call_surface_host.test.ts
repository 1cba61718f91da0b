// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { HOST_PLATFORM_SETTING } from "./host_platform.ts";
import { MemoryEnvironment } from "./memory_environment.ts";
import { NativeHost } from "./native_host.ts";
import { ORVU_CHANNEL } from "./orvu_channel_host.ts";

/**
 * Builds a host whose platform setting is the given text, or is left unset for null, and gathers
 * the arguments of its click events in the order they arrive.
 */
function hostOn(platform: string | null): { host: NativeHost; clicks: unknown[] } {
  const env = new MemoryEnvironment();
  if (platform !== null) env.kept.set(HOST_PLATFORM_SETTING, platform);
  const host = new NativeHost(env);
  const clicks: unknown[] = [];
  host.setClientHandler(ORVU_CHANNEL, async (method, args) => {
    if (method === "callKit.onCallKitClickEvent") clicks.push(args);
    return undefined;
  });
  return { host, clicks };
}

const call = (host: NativeHost, method: string, args: object) =>
  host.invoke({ channel: ORVU_CHANNEL, method, arguments: args });
const surface = () => document.querySelector<HTMLElement>('[data-semantics="systemCallSurface"]');
/**
 * Looks the button up afresh by its exact label, because each redraw replaces the button elements.
 * The labels are the Chinese ones, as the test page's language is not set to English.
 */
const button = (label: string) =>
  [...(surface()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label) ?? null;

// Panels hang on the document body, which the tests share, so a panel left over would be found by
// the next test's query.
afterEach(() => {
  document.body.replaceChildren();
});

describe("the HarmonyOS host's call surface", () => {
  it("is served only by a host whose platform setting says HarmonyOS", async () => {
    for (const [setting, served] of [
      ["ohos", true],
      ["HarmonyOS", true],
      ["OpenHarmony", true],
      ["android", false],
      [null, false],
    ] as const) {
      const { host } = hostOn(setting);
      const reply = await call(host, "callkit.show", { dialogId: "d1", userName: "苏静怡", isConf: false });
      expect(reply.kind === "answer", String(setting)).toBe(served);
      expect(host.platform).toBe(served ? "ohos" : "android");
      // Each round makes a new host, which knows nothing of the panel drawn by the one before and
      // so cannot replace it.
      document.body.replaceChildren();
    }
  });

  it("shows the caller, sends its presses to the app and follows the call", async () => {
    const { host, clicks } = hostOn("ohos");
    await call(host, "callkit.show", { dialogId: "d1", avatarPath: "", userName: "苏静怡", isConf: false });
    expect(surface()?.getAttribute("role")).toBe("dialog");
    expect(surface()?.textContent).toContain("苏静怡");
    button("语音接听")?.click();
    button("拒绝")?.click();
    // A click does not wait for the app's handler, so the test yields once before reading what
    // arrived.
    await Promise.resolve();
    expect(clicks).toEqual([
      { type: "JSON", content: { event: 1, dialogId: "d1" } },
      { type: "JSON", content: { event: 3, dialogId: "d1" } },
    ]);

    // Emptied in place, since the handler keeps pushing to this same array.
    clicks.length = 0;
    await call(host, "callkit.active", { dialogId: "d1" });
    expect(button("语音接听")).toBeNull();
    // This 0 is a place in the list of audio states, meaning muted; it is not one of the click
    // codes.
    await call(host, "callkit.updateCallAudioEvent", { dialogId: "d1", event: 0 });
    expect(button("静音")?.getAttribute("aria-pressed")).toBe("true");
    // Muted now: the same button unmutes.
    button("静音")?.click();
    button("扬声器")?.click();
    button("挂断")?.click();
    await Promise.resolve();
    // Muted, so the mute button sends 6; the speaker is still off, so its button sends 7; hanging
    // up sends 4.
    expect(clicks.map((c) => (c as { content: { event: number } }).content.event)).toEqual([6, 7, 4]);

    await call(host, "callkit.dismiss", { dialogId: "d1" });
    expect(surface()).toBeNull();
  });

  // The panel is a conference one from the start, so the video button is absent while the voice
  // answer stays.
  it("offers no video answer for a conference call", async () => {
    const { host } = hostOn("ohos");
    await call(host, "callkit.show", { dialogId: "d2", userName: "周会", isConf: true });
    expect(surface()?.getAttribute("aria-label")).toBe("会议来电");
    expect(button("视频接听")).toBeNull();
    expect(button("语音接听")).not.toBeNull();
  });
});
