import { describe, expect, it } from "vitest";
import type { RtcResponse } from "../../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../../native/rtc_native_api.ts";
import type { RtcContext } from "../../../rtc_context.ts";
import { UpdateConfMemCustomPropEvent } from "../event/conf_events.ts";
import { AddConfMemberParams, AddMemberItem, CreateConfParams, UpdateConfParams } from "./conf_params.ts";
import { RtcConference } from "./rtc_conference.ts";

/** A conference bound to a library that only notes what it is sent. */
function recording(conference: RtcConference): { sent: Record<string, unknown>[] } {
  const sent: Record<string, unknown>[] = [];
  const note = (text: unknown) => sent.push(JSON.parse(String(text)) as Record<string, unknown>);
  const api = new Proxy({}, { get: () => note }) as unknown as RtcNativeApi;
  const context: RtcContext = {
    request: <T>(_p: unknown, call: (cb: number, id: number) => unknown) => {
      call(0, 0);
      return Promise.resolve(null as unknown as RtcResponse<T>);
    },
    subscribe: () => {},
    postEvent: () => {},
  };
  conference.bind(api, context);
  return { sent };
}

describe("RtcConference", () => {
  it("reads absent keys as their defaults, and a status only when there is one", () => {
    const bare = RtcConference.fromJson({ confId: "f1", memberItems: [{ userId: "u1" }] });
    expect([bare.status, bare.reserveTime, bare.confType]).toEqual([3, -1, "IMMEDIATE"]);
    expect(bare.toJson().statusInfo).toEqual({
      focusVideo: null,
      shareVideo: null,
      liveInfo: null,
      muteState: null,
    });
    const member = bare.memberItems[0]!;
    expect([member.devType, member.userType, member.endReason, member.memId, member.orderNum]).toEqual([
      "Unknown",
      "USER",
      "",
      -1,
      -1,
    ]);
    const empty = RtcConference.fromJson({ statusInfo: {} }).toJson().statusInfo;
    expect(empty).toEqual({
      focusVideo: { memId: -1, ssrc: -1 },
      shareVideo: { memId: -1, ssrc: -1 },
      liveInfo: { liveState: "" },
      muteState: "",
    });
    expect(() => RtcConference.fromJson({ status: "2" })).toThrow();
  });

  it("sends a member addition to itself, an update to the params' conference, and a creation without number", async () => {
    const conference = RtcConference.fromJson({ confId: "f1" });
    const { sent } = recording(conference);
    await conference.addMember(new AddConfMemberParams([AddMemberItem.phoneNumber("5550123")], "other"));
    await conference.update(new UpdateConfParams("f2", 1_000));
    expect(sent.map((s) => s.confId)).toEqual(["f1", "f2"]);
    expect((sent[0]!.memberItems as unknown[])[0]).toEqual({
      userId: "",
      callNum: "5550123",
      name: "",
      userType: "PHONE_NUMBER",
      maskField: "",
      extInfo: null,
    });
    const params = new CreateConfParams("u1", "t");
    params.customProp = "x";
    params.confNum = "123456789";
    expect([params.toJson().customProp, params.toJson().confNum]).toEqual(["", ""]);
  });

  it("refuses a member property that is not a text", () => {
    expect(() => UpdateConfMemCustomPropEvent.fromJson({ confId: "f1", props: { openCamera: 1 } })).toThrow();
    const event = UpdateConfMemCustomPropEvent.fromJson({ confId: "f1", props: { openCamera: "true" } });
    expect([event.setAll, event.memIds, event.props]).toEqual([false, [], { openCamera: "true" }]);
  });
});
