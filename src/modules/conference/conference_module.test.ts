/*
 * Exercises how ConferenceModule opens the conference page, with navigation replaced by a recorder
 * and a stub standing in the shared CallOverlayEntity.current slot. The cases differ in whether
 * that window belongs to the requested conference and whether a call id is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { CallOverlayEntity } from "../common/call_media/float_window/call_overlay_entity.ts";
import type { CallMediaLogic } from "../common/call_media/media_controller/call_media_logic.ts";
import { ConferenceModule } from "./conference_module.ts";
import type { ConferenceViewArgument } from "./conference_route_defs.ts";

/** A minimised conference's window, without a host behind it. */
function minimised(callId: string, confId: string) {
  const media = {} as CallMediaLogic;
  let disposed = false;
  CallOverlayEntity.current = {
    callId,
    number: "",
    targetId: confId,
    overlayType: 1,
    mediaLogic: media,
    // Clears the shared slot as well as setting the flag. The flag is handed out through a
    // function, since returning the boolean itself would fix it at false.
    dispose: async () => {
      disposed = true;
      CallOverlayEntity.current = null;
    },
  } as unknown as CallOverlayEntity;
  return { media, disposed: () => disposed };
}

let pushed: { argument: ConferenceViewArgument; name?: string }[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  pushed = [];
  vi.spyOn(AppNavigator, "toPage").mockImplementation(((
    _def: unknown,
    options: { argument: ConferenceViewArgument; name?: string },
  ) => {
    pushed.push(options);
    return undefined;
  }) as unknown as typeof AppNavigator.toPage);
});
// The slot is static, so a window left behind would leak into the next test.
afterEach(() => {
  CallOverlayEntity.current = null;
  vi.restoreAllMocks();
});

describe("opening the conference page", () => {
  it("takes a minimised conference's call and media over, without the in-call check", async () => {
    // The check is set to refuse, so a page that still opens proves it was not consulted.
    const check = vi.spyOn(CallUtils, "makeSureCallIsEmpty").mockResolvedValue(false);
    const window = minimised("call-1", "conf-1");
    await new ConferenceModule().navigateToConferenceView("", "conf-1");
    expect(check).not.toHaveBeenCalled();
    expect(window.disposed()).toBe(true);
    expect(pushed[0]?.argument).toMatchObject({ callId: "call-1", confId: "conf-1", logic: window.media });
    expect(pushed[0]?.name).toBe(pushed[0]?.argument.routeName);
  });

  it("pushes nothing without a call while another call runs; a given call skips the check", async () => {
    const check = vi.spyOn(CallUtils, "makeSureCallIsEmpty").mockResolvedValue(false);
    // This window belongs to conf-9, so it neither lends its call to conf-1 nor gets disposed. The
    // id stays empty and the refused check ends the first attempt; the second brings call-2 and
    // goes straight through.
    const other = minimised("call-9", "conf-9");
    const module = new ConferenceModule();
    await module.navigateToConferenceView("", "conf-1", { autoCall: true });
    expect(check).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    expect(other.disposed()).toBe(false);
    await module.navigateToConferenceView("call-2", "conf-1");
    expect(pushed[0]?.argument).toMatchObject({ callId: "call-2", autoCall: false, logic: null });
  });
});
