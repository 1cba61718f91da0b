import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../qzrtc/manager/call/call_mgr.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import type { RtcMgr } from "../../../qzrtc/manager/rtc/rtc_mgr.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import * as dialogs from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "./call_utils.ts";

function listing(response: RtcResponse<RtcCall[]>) {
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
    getAllCalls: async () => response,
  } as unknown as CallMgr);
}

const calls = (...types: string[]) =>
  RtcResponse.of(
    new RtcResult(0, ""),
    types.map((numberType, i) => RtcCall.fromJson({ id: `c${i}`, numberType })),
  );

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("CallUtils", () => {
  it.each([
    ["no call", calls(), [false, false, false]],
    ["an intercom talk alone", calls("INTERCOM_CHANNEL"), [true, false, true]],
    ["a conference-room call", calls("CONF_ROOM"), [true, true, false]],
    ["a talk and a user call", calls("INTERCOM_CHANNEL", "USER"), [true, true, true]],
    [
      "a failed listing",
      RtcResponse.of<RtcCall[]>(new RtcResult(500, "Server Error")),
      [false, false, false],
    ],
  ])("with %s: in a call, in a normal call, in an intercom talk", async (_name, response, expected) => {
    listing(response);
    expect([
      await CallUtils.isInCall(),
      await CallUtils.isInNormalCall(),
      await CallUtils.isInIntercomCall(),
    ]).toEqual(expected);
  });

  it("finds the first call of each kind in the library's order", async () => {
    listing(calls("INTERCOM_CHANNEL", "PHONE_NUMBER", "USER", "INTERCOM_CHANNEL"));
    expect((await CallUtils.getNormalCall())?.id).toBe("c1");
    expect((await CallUtils.getIntercomCall())?.id).toBe("c0");
  });

  it("counts no call and no cellular call before the RTC bridge stands", async () => {
    expect(await CallUtils.isInCall()).toBe(false);
    expect(await CallUtils.isInNormalCall()).toBe(false);
    expect(await CallUtils.isInGsmCall()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("takes the host's cellular-call answer %s as %s", async (answer, expected) => {
    vi.spyOn(QZRtc, "rtcMgr", "get").mockReturnValue({
      isInGsmCall: async () => answer,
    } as unknown as RtcMgr);
    expect(await CallUtils.isInGsmCall()).toBe(expected);
  });

  it.each([
    ["no call", calls(), true, []],
    ["an intercom talk alone", calls("INTERCOM_CHANNEL"), true, []],
    ["a user call", calls("INTERCOM_CHANNEL", "USER"), false, [S.callCurrentlyPleaseTryAgain]],
    ["a conference-room call", calls("CONF_ROOM"), false, [S.meetingCurrentlyPleaseTryAgain]],
  ])("with %s the way is clear: %s, after the dialogs %j", async (_name, response, clear, shown) => {
    listing(response);
    const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(true);
    expect(await CallUtils.makeSureCallIsEmpty()).toBe(clear);
    expect(dialog.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});
