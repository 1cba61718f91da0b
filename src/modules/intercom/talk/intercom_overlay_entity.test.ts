/*
 * Drives IntercomOverlayEntity with a stubbed float window and a fake talk controller, so it needs
 * no host. Floor changes enter through the fake's member observable and leave as numbers in
 * `roles`; touches enter as events on the bus and leave as "down" and "up" presses or a call to
 * the static opener. `roles` and the entity's static fields outlive a test, so the hooks reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FloatViewType } from "../../../channels/orvu/float_view_type.ts";
import { FloatWindowsEvent } from "../../../channels/orvu/native_call_events.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import type { IntercomChannelMember } from "../../../qzrtc/manager/intercom/entity/intercom_channel_info.ts";
import { Observable } from "../../../state/observable.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { IntercomOverlayEntity } from "./intercom_overlay_entity.ts";
import type { FloorState, TalkControl } from "./talk_control.ts";

function control() {
  let floor: FloorState = 0;
  const presses: string[] = [];
  const logic = {
    id: "ic1",
    channelMembers: new Observable<ReadonlyMap<string, IntercomChannelMember>>(new Map()),
    getSpeakState: () => floor,
    startSpeak: async () => void presses.push("down"),
    stopSpeak: () => void presses.push("up"),
  } as unknown as TalkControl;
  const moveFloor = (to: FloorState) => {
    // The floor must move before the map is set: the entity's subscriber ignores the map and asks
    // getSpeakState(), so the other order would report the previous floor.
    floor = to;
    logic.channelMembers.set(new Map());
  };
  return { logic, presses, moveFloor };
}

const roles: number[] = [];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  roles.length = 0;
  vi.spyOn(OrvuChannel, "shared", "get").mockReturnValue({
    floatWindow: {
      canDrawOverlays: async () => true,
      showFloatingWindow: async () => true,
      removeFloatWindow: async () => true,
      requestOverlaysPermission: async () => true,
      setIntercomRoleState: async (state: number) => {
        roles.push(state);
        return true;
      },
    },
  } as unknown as OrvuChannel);
});
afterEach(() => {
  // Disposing comes before the mocks are restored, because dispose() still calls
  // removeFloatWindow() on the stub.
  IntercomOverlayEntity.current?.dispose();
  IntercomOverlayEntity.opener = null;
  vi.restoreAllMocks();
});

const touch = async (action: "click" | "longClickDown" | "longClickUp", kind = FloatViewType.intercome) => {
  EventBusUtils.fire(new FloatWindowsEvent(kind, action));
  await new Promise((r) => setTimeout(r, 0));
};

describe("the intercom's floating window", () => {
  it("tells the host every floor change and talks on a long press, also when only shown", async () => {
    const { logic, presses, moveFloor } = control();
    const opened: unknown[] = [];
    IntercomOverlayEntity.opener = (entity) => opened.push(entity);
    const window = new IntercomOverlayEntity(logic, true);
    // The first 0 comes from showOverlay() after its awaits; waiting for it keeps it ahead of the
    // 2 and 1 that follow.
    await vi.waitFor(() => expect(roles).toEqual([0]));
    moveFloor(2);
    moveFloor(1);
    expect(roles).toEqual([0, 2, 1]);
    await touch("click");
    await touch("longClickDown");
    await touch("longClickUp");
    await touch("click", FloatViewType.call);
    // Neither tap opens the page: the first meets an only-show window, the second carries another
    // window kind.
    expect(opened).toEqual([]);
    expect(presses).toEqual(["down", "up"]);
    window.dispose();
    expect(IntercomOverlayEntity.current).toBeNull();
    moveFloor(0);
    expect(roles).toEqual([0, 2, 1]);
  });

  it("reopens the page on a tap when it is the minimised page's window", async () => {
    const { logic } = control();
    const opened: unknown[] = [];
    IntercomOverlayEntity.opener = (entity) => opened.push(entity);
    const window = new IntercomOverlayEntity(logic);
    await touch("click");
    expect(opened).toEqual([window]);
  });
});
