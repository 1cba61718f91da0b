/*
 * Checks how CallModule opens pages and handles calls asked for from outside. The navigator is
 * replaced by a recorder, so each test reads the argument a page would have received instead of
 * drawing one. A minimised call is imitated by filling the static overlay slot, which the tests
 * share and which is therefore emptied after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import * as dialogs from "../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { CallOverlayEntity } from "../common/call_media/float_window/call_overlay_entity.ts";
import type { CallMediaLogic } from "../common/call_media/media_controller/call_media_logic.ts";
import { CallModule } from "./call_module.ts";
import type { CallViewArgument } from "./call_page/call_view.tsx";

/** A minimised call's window, without a host behind it. */
function minimised(callId: string, number: string): { media: CallMediaLogic; disposed: () => boolean } {
  // An empty object is enough because the tests compare it by identity and don't call into it.
  const media = {} as CallMediaLogic;
  let disposed = false;
  CallOverlayEntity.current = {
    callId,
    number,
    targetId: "",
    overlayType: 0,
    mediaLogic: media,
    // Clears the shared slot as well as setting the flag, so the stub leaves no current window
    // behind once it is disposed.
    dispose: async () => {
      disposed = true;
      CallOverlayEntity.current = null;
    },
  } as unknown as CallOverlayEntity;
  // The flag is returned through a function so that the caller reads its value at the time of
  // asking, not the value at creation.
  return { media, disposed: () => disposed };
}

let pushed: CallViewArgument[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  pushed = [];
  vi.spyOn(AppNavigator, "toPage").mockImplementation(((
    _def: unknown,
    options: { argument: CallViewArgument },
  ) => {
    // Only the argument is kept; the route definition and the other options are dropped.
    pushed.push(options.argument);
    return undefined;
  }) as unknown as typeof AppNavigator.toPage);
});
afterEach(() => {
  CallOverlayEntity.current = null;
  vi.restoreAllMocks();
});

describe("opening the call page", () => {
  it.each([
    ["the same call id", "c1", "10086", true],
    ["another call id, whatever the number", "c2", "10086", false],
    ["no call id and the same number", "", "10086", true],
    ["no call id and another number", "", "10010", false],
  ])("takes over a minimised call's window for %s: %s", (_name, callId, number, takes) => {
    // The window in place is call c1 with number 10086 in every case. The second case shares that
    // number but asks for c2, so the given id has to win over the number.
    const window = minimised("c1", "10086");
    new CallModule().navigateToCallView(callId, number, "");
    expect(pushed[0]?.logic ?? null).toBe(takes ? window.media : null);
    // On a takeover with an empty id the page must receive c1, the id of the running call.
    expect(pushed[0]?.callId).toBe(takes ? "c1" : callId);
    expect(window.disposed()).toBe(takes);
  });

  it("pushes each incoming page under a route name of its own", () => {
    const module = new CallModule();
    module.navigateToCallIncomingView("c1");
    // The same call id is used twice on purpose: the names must differ even when the calls don't.
    module.navigateToCallIncomingView("c1");
    const names = (pushed as unknown as { routeName: string }[]).map((a) => a.routeName);
    expect(new Set(names).size).toBe(2);
  });
});

describe("a call asked for from outside the app", () => {
  it.each([
    [true, [["10086", { userId: "" }]]],
    [false, []],
  ])("asks the user first; confirmed %s, it places %j", async (confirmed, placed) => {
    // The dialog's answer is supplied directly, so the expected calls depend on the confirmation
    // alone.
    const ask = vi.spyOn(dialogs, "showBaseDialog").mockResolvedValue(confirmed);
    const make = vi.spyOn(CallUtils, "makeCallUser").mockResolvedValue();
    await new CallModule().requestCallFromOutside("10086");
    expect(ask).toHaveBeenCalledTimes(1);
    expect(make.mock.calls).toEqual(placed);
  });
});
