/*
 * Pins down how a participant record derives its view keys, its equality and its status line.
 * Small factories build main streams, small copies and members with only the fields a case cares
 * about. The status texts go through the global translator, so the language is fixed for the whole
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RemoteVideoSource } from "../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { CallMediaUser } from "./call_media_user.ts";

beforeAll(() => LangTrans.setLanguage("en_US"));
// The language is shared state, so it is set to zh_CN again once these cases are done.
afterAll(() => LangTrans.setLanguage("zh_CN"));

const main = (streamId: string) => new RemoteVideoSource("c1", { memId: 12, streamId });
/**
 * The copy has its own id, such as s1-small, but names s1 as its parent, which puts both streams
 * in group s1.
 */
const child = (parentStreamId: string) =>
  new RemoteVideoSource("c1", { memId: 12, streamId: `${parentStreamId}-small`, parentStreamId });

const member = (init: Partial<ConstructorParameters<typeof CallMediaUser>[0]> = {}) =>
  new CallMediaUser({ memberId: 12, videoType: "VIDEO", ...init });

describe("a participant's video id", () => {
  it.each([
    [
      "a float view of a member with a small copy",
      member({ sources: [main("s1"), child("s1")] }),
      false,
      "float",
      "12_VIDEO_s1_float_small",
    ],
    [
      "the big view of the same member",
      member({ sources: [main("s1"), child("s1")] }),
      true,
      "big",
      "12_VIDEO_s1_big",
    ],
    ["a list view of a peer without streams", member({ memberId: 0 }), false, "list", "0_VIDEO__list"],
    [
      "a small view of a group without a copy",
      member({ sources: [main("s1")] }),
      false,
      "float",
      "12_VIDEO_s1_float",
    ],
    [
      "a record whose first source is the copy",
      member({ sources: [child("s1")] }),
      true,
      "overlay",
      "12_VIDEO_s1_overlay",
    ],
  ] as const)("%s is %s", (_name, user, big, tag, id) => {
    // The id joins member, video type, stream group and tag. The _small ending needs both a view
    // that is not big and a copy in the group, so the same two streams give
    // 12_VIDEO_s1_float_small and 12_VIDEO_s1_big.
    expect(user.videoId(big, tag)).toBe(id);
  });

  it("compares one group's records equal whichever stream they carry, and keys them apart by group", () => {
    const one = member({ sources: [main("s1")] });
    // By default a participant with one group hides its stream id, which is why a record with s1
    // equals one with no streams. Once hasMultiVideo is set, s2 becomes part of the comparison.
    expect(one.getStreamId()).toBe("");
    expect(one.getStreamId({ isAuto: false })).toBe("s1");
    expect(one.sameVideo(member())).toBe(true);
    const two = member({ sources: [main("s2")], hasMultiVideo: true });
    expect(two.getStreamId()).toBe("s2");
    expect(two.sameVideo(one)).toBe(false);
  });
});

describe("a participant's state", () => {
  it.each([
    [{ mediaState: "HOLD", callState: "CALLING" }, "GSM calling"],
    [{ callState: "CALLING" }, "Calling"],
    [{ callState: "CONNECTED" }, ""],
    [{ callState: "" }, ""],
    [{ callState: "DISCONNECTED", endReason: "CALLEE_BUSY" }, "Member Busy"],
    [{ callState: "DISCONNECTED", endReason: "KEEPALIVE_TIMEOUT" }, "Join time out"],
    [{ callState: "DISCONNECTED", endReason: "" }, "Rejected call"],
    [{ callState: "DISCONNECTED", endReason: "SOMETHING_NEW" }, "Rejected call"],
  ])("%j reads %j", (init, text) => {
    // The first row shows that a hold is tested before the call state. The last two show that an
    // empty or unknown end reason falls back to the rejected text.
    expect(member(init).getCallStateText()).toBe(text);
  });

  it("counts no call state as connected, so such a held member is on hold", () => {
    expect(member({ mediaState: "HOLD" }).isHold()).toBe(true);
    expect(member({ callState: "CALLING", mediaState: "HOLD" }).isHold()).toBe(false);
  });
});
