/*
 * Exercises CallLogic directly, without drawing the page. The first group checks the order of
 * participants and the replay of swaps; the second checks what the hang-up button does at two
 * stages of a call. Each logic is built with an empty call id and its own media object, which the
 * tests adjust to reach the stage they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { RemoteVideoSource } from "../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";
import { CallLogic } from "./call_logic.ts";

/**
 * Member id -1 marks the local user. The peer's camera and screen share have the same member id,
 * so only the video type separates them.
 */
const label = (u: CallMediaUser) => (u.memberId === -1 ? "me" : u.videoType === "SHARE" ? "share" : "peer");

function callWith(media: CallMediaLogic) {
  // The empty callId puts the logic in the state before a call is placed. onInit isn't run here,
  // so a test that needs the subscriptions must call it.
  const logic = new CallLogic({ callId: "", callNumber: "10086", userId: "", routeName: "r1", logic: media });
  return logic;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the call page's participant lists", () => {
  it("orders the grid share, me, peer and the float column me, share, peer, and replays the swaps", () => {
    const media = new CallMediaLogic({ currentUserId: () => "u1" });
    media.remoteVideoSources.set([new RemoteVideoSource("c1", { memId: 0, type: "SHARE", streamId: "s" })]);
    const logic = callWith(media);
    logic.hasRemoteShare.set(true);
    expect(logic.getCallUserList().map(label)).toEqual(["share", "me", "peer"]);
    expect(logic.getCallUserList({ isFloatList: true }).map(label)).toEqual(["me", "share", "peer"]);
    // The first entry is the share and is skipped. Swapping the other two turns share, me, peer
    // into share, peer, me.
    const [, me, peer] = logic.getCallUserList();
    logic.listSwitchUsers.set([{ src: me as CallMediaUser, obj: peer as CallMediaUser }]);
    expect(logic.getCallUserList().map(label)).toEqual(["share", "peer", "me"]);
    expect(logic.getCallUserList({ enableSwitch: false }).map(label)).toEqual(["share", "me", "peer"]);
  });

  it("puts the other end first in the float column when the big tile started with me", () => {
    const logic = callWith(new CallMediaLogic({ currentUserId: () => "u1" }));
    // Set by hand because the subscription that normally fills it is made in onInit.
    logic.bigVideoStartedWithMe.set(true);
    expect(logic.getCallUserList({ isFloatList: true }).map(label)).toEqual(["peer", "me"]);
  });
});

describe("hanging up by stage", () => {
  it("closes a page still waiting for the connection at once", () => {
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    // With no call id, no tone and no request under way, the press falls through to the last
    // branch, which closes the page.
    const logic = callWith(new CallMediaLogic({ currentUserId: () => "u1" }));
    logic.onPressedHangupButton();
    expect(back).toHaveBeenCalledWith({ name: "r1" });
  });

  it("stops a playing hang-up tone and closes without waiting for its end", () => {
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    const media = new CallMediaLogic({ currentUserId: () => "u1" });
    const logic = callWith(media);
    // Needed so that the end of the tone is linked to closing the window; without it stopping the
    // tone would leave the page open.
    logic.onInit();
    media.isPlayingHangupTone = true;
    logic.onPressedHangupButton();
    expect(back).toHaveBeenCalledTimes(1);
    // Releases the subscriptions and media that onInit and the constructor set up.
    logic.onClose();
  });
});
