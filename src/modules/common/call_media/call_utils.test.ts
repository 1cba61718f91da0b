/*
 * Exercises the call queries, the check for a free line, the text helpers and the outgoing-call
 * entry with the RTC library, permissions and dialogs stubbed. The first group feeds made-up call
 * lists through the library's getter and compares the answers. The second follows the entry's
 * hold: a started call keeps further ones out until the call page reports that it is open. Spies
 * are restored after each test, while that hold has to be released separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ICallModule } from "../../../module_manager/modules_interface/i_call_module.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../qzrtc/manager/call/call_mgr.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import type { RtcMgr } from "../../../qzrtc/manager/rtc/rtc_mgr.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import * as dialogs from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils, callHooks } from "./call_utils.ts";

/**
 * Replaces the callMgr getter itself, so code that reads it on each query gets this listing and no
 * RTC bridge is needed. Only getAllCalls exists on the stub.
 */
function listing(response: RtcResponse<RtcCall[]>) {
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
    getAllCalls: async () => response,
  } as unknown as CallMgr);
}

/**
 * Ids follow the position, so calls("INTERCOM_CHANNEL", "USER") lists c0 and c1 and a test can
 * tell which one was picked.
 */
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

  // Both kinds appear twice here, so the expected c1 and c0 prove that the first match is taken
  // and not the last.
  it("finds the first call of each kind in the library's order", async () => {
    listing(calls("INTERCOM_CHANNEL", "PHONE_NUMBER", "USER", "INTERCOM_CHANNEL"));
    expect((await CallUtils.getNormalCall())?.id).toBe("c1");
    expect((await CallUtils.getIntercomCall())?.id).toBe("c0");
  });

  // No listing is stubbed in this case, so the queries meet the library as it is before setup and
  // must answer false instead of throwing.
  it("counts no call and no cellular call before the RTC bridge stands", async () => {
    expect(await CallUtils.isInCall()).toBe(false);
    expect(await CallUtils.isInNormalCall()).toBe(false);
    expect(await CallUtils.isInGsmCall()).toBe(false);
  });

  // Only a true answer counts as a cellular call; null, where the host gives no answer, reads as
  // none.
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

  // An intercom talk does not block a new call. A user call and a conference-room call both do,
  // each with its own message.
  it.each([
    ["no call", calls(), true, []],
    ["an intercom talk alone", calls("INTERCOM_CHANNEL"), true, []],
    ["a user call", calls("INTERCOM_CHANNEL", "USER"), false, [S.callCurrentlyPleaseTryAgain]],
    ["a conference-room call", calls("CONF_ROOM"), false, [S.meetingCurrentlyPleaseTryAgain]],
  ])("with %s the way is clear: %s, after the dialogs %j", async (_name, response, clear, shown) => {
    listing(response);
    const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(true);
    expect(await CallUtils.makeSureCallIsEmpty()).toBe(clear);
    // The dialog is not waited for, and its code comes with the first.
    await vi.waitFor(() => expect(dialog.mock.calls.map(([text]) => text)).toEqual(shown));
  });

  // Hours appear from 3600 seconds on and are not cut to two digits, so 360000 seconds gives
  // 100:00:00.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [360000, "100:00:00"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(CallUtils.getTimeLength(seconds)).toBe(text);
  });

  it("writes the hours when asked even at none", () => {
    // Passing false keeps the hours part, so 59 seconds reads 00:00:59 instead of 00:59.
    expect(CallUtils.getTimeLength(59, false)).toBe("00:00:59");
  });

  // The accepted form is exactly three groups of three characters joined by hyphens. Letters pass
  // as well as digits, while a longer group, a missing group or an extra one fails.
  it.each([
    ["123-456-789", true],
    ["abc-de1-x2y", true],
    ["1234-567-890", false],
    ["123-456", false],
    ["123-456-789-0", false],
  ])("takes %s for a meeting number: %s", (text, yes) => {
    expect(CallUtils.isConferenceNum(text)).toBe(yes);
  });
});

describe("the outgoing-call entry", () => {
  // Collects the number of each call page that was opened, in order, in place of real navigation.
  let opened: string[];
  beforeEach(() => {
    opened = [];
    listing(calls());
    vi.spyOn(ModuleManager, "callModule", "get").mockReturnValue({
      navigateToCallView: (_id: string, number: string) => void opened.push(number),
    } as unknown as ICallModule);
    // From here the defaults clear the way for a call: microphone granted, connector status 2 and
    // the link up. A test then overrides just the condition it is about.
    vi.spyOn(PermissionUtils, "isGrantedMicrophonePermission").mockResolvedValue(true);
    vi.spyOn(callHooks, "connectionStatus").mockReturnValue(2);
    vi.spyOn(callHooks, "isLinkUp").mockReturnValue(true);
  });
  // The entry's hold lives in CallUtils and outlasts a test, so it is released here; otherwise one
  // opened call would block the next test's.
  afterEach(() => CallUtils.callPageOpened());

  it("opens one call page for a double tap, and the next call once the page stands", async () => {
    // Both calls are started before either is awaited, as a double tap would do, and only one may
    // reach the page.
    await Promise.all([CallUtils.makeCallUser("u1002"), CallUtils.makeCallUser("u1002")]);
    expect(opened).toEqual(["u1002"]);
    // The page has not reported itself open yet, so even a later call to another user is turned
    // away.
    await CallUtils.makeCallUser("u1003");
    expect(opened).toEqual(["u1002"]);
    CallUtils.callPageOpened();
    await CallUtils.makeCallUser("u1003");
    expect(opened).toEqual(["u1002", "u1003"]);
  });

  // Status 1 with a live link goes through without a dialog, so a connector that is still
  // connecting does not stop a call. Status 0 with the link down opens nothing and shows the
  // network message.
  it.each([
    ["the connector is down and so is the link", 0, false, false, [S.callEndReasonNoAvailableNetwork]],
    ["the connector still connects over a live link", 1, true, true, []],
  ])("when %s: opens %s", async (_name, status, linkUp, opens, shown) => {
    vi.mocked(callHooks.connectionStatus).mockReturnValue(status);
    vi.mocked(callHooks.isLinkUp).mockReturnValue(linkUp);
    const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(true);
    await CallUtils.makeCallUser("u1002");
    expect(opened.length > 0).toBe(opens);
    expect(dialog.mock.calls.map(([text]) => text)).toEqual(shown);
    // A refusal frees the entry at once.
    vi.mocked(callHooks.connectionStatus).mockReturnValue(2);
    CallUtils.callPageOpened();
    await CallUtils.makeCallUser("u1003");
    // The last entry is compared because the row that opens has already recorded u1002, while the
    // refused row has recorded nothing before this.
    expect(opened.at(-1)).toBe("u1003");
  });

  // Both the granted check and the request answer false, so the user has been asked and has
  // refused. The entry then shows the microphone message, opens the app settings and never reaches
  // the call page.
  it("opens nothing without the microphone, and sends the user to the settings", async () => {
    vi.mocked(PermissionUtils.isGrantedMicrophonePermission).mockResolvedValue(false);
    vi.spyOn(PermissionUtils, "requestMicrophonePermission").mockResolvedValue(false);
    const settings = vi.spyOn(PermissionUtils, "openAppSettings").mockResolvedValue(true);
    // The stub resolves at once, so the awaited call runs on to the settings without anyone
    // pressing a button.
    const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(true);
    await CallUtils.makeCallUser("u1002");
    expect(opened).toEqual([]);
    expect(dialog.mock.calls.map(([text]) => text)).toEqual([S.callEndReasonNoMicrophonePermission]);
    expect(settings).toHaveBeenCalled();
  });
});
