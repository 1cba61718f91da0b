// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HOST_PLATFORM_SETTING,
  MemoryEnvironment,
  NativeHost,
  useNativeHost,
} from "../../../../platform/host/index.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { CallkitCallHandlers, callkitDeps } from "./callkit_call_handlers.ts";
import { CallkitManager } from "./callkit_manager.ts";

/**
 * A shallow copy of the dependency functions, taken before a test replaces them. `callkitDeps` is
 * one shared object that the test changes in place, so `afterEach` has to copy these back onto it.
 */
const saved = { ...callkitDeps };
/**
 * Looked up afresh at each call, so it gives null again once the surface has left the document.
 */
const surface = () => document.querySelector<HTMLElement>('[data-semantics="systemCallSurface"]');
const button = (label: string) =>
  [...(surface()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const env = new MemoryEnvironment();
  // The platform setting goes into the environment before the host is built on it, and the host is
  // in place before the channel's `init` runs.
  env.kept.set(HOST_PLATFORM_SETTING, "ohos");
  useNativeHost(new NativeHost(env));
  OrvuChannel.shared.init();
});
afterEach(() => {
  Object.assign(callkitDeps, saved);
  useNativeHost(null);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the call surface between the HarmonyOS host and the client", () => {
  it("shows a background call on the host's surface, and answering there answers the call", async () => {
    const accepted: string[] = [];
    Object.assign(callkitDeps, {
      isInBackground: () => true,
      userOf: async () => ({ name: "苏静怡", avatar: "" }),
      // Only records the id, so the test sees that a click on the surface got back to the
      // handlers.
      acceptCall: async (call: RtcCall) => void accepted.push(call.id),
      autoSelectAudioRoute: async () => true,
      isSpeakerOn: async () => false,
    });
    const handlers = new CallkitCallHandlers(new CallkitManager());
    handlers.subscribe();
    const call = RtcCall.fromJson({
      id: "c1",
      dialogId: "d1",
      callNumber: "8002",
      peerId: "u2",
      peerIdType: "USER",
    });
    await handlers.handleIncoming(call);
    // The name can only come from `userOf`: the call itself carries just the peer id "u2".
    await vi.waitFor(() => expect(surface()?.textContent).toContain("苏静怡"));
    button("语音接听")?.click();
    await vi.waitFor(() => expect(accepted).toEqual(["c1"]));
    // Connected: the host's surface turns to the call's own buttons.
    await handlers.handleConnected(call);
    await vi.waitFor(() => expect(button("挂断")).toBeDefined());
    handlers.handleDisconnected(call);
    // `handleDisconnected` is not awaited here, so the removal is polled for.
    await vi.waitFor(() => expect(surface()).toBeNull());
    handlers.destroy();
  });
});
