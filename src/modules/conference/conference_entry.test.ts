/*
 * Runs the real `enterByNumber` against stubbed call checks, conference and call managers and
 * dialog. Each case first calls `world`, which installs the stubs and returns the spies to
 * inspect, then awaits the entry. The checks cover the ids returned, the requests sent and how
 * many dialogs appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../testing/test_session.ts";
import { RtcResponse, RtcResult } from "../../qzrtc/callback/rtc_response.ts";
import { QZRtc } from "../../qzrtc/qz_rtc.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import * as dialogs from "../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { enterByNumber } from "./conference_entry.ts";

/**
 * Code 0 with content stands for success; `refused` gives a code and message without content, so
 * both halves of the `isOk` and `content` test fail.
 */
const ok = <T>(content: T) => RtcResponse.of(new RtcResult(0, ""), content);
const refused = (code: number, message: string) => RtcResponse.of<never>(new RtcResult(code, message));
const ENTRY = {
  confId: "c7",
  targetService: "conference",
  targetInstance: "987654321",
  targetNode: "media-node-1",
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
// Restoring the spies also puts back the replaced `QZRtc` getters, so no case inherits another's
// answers.
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a successful entry with no other call, so a case names only what differs.
 * `keepsOtherCall` matters only with `inOtherCall`, because the second check is not reached
 * otherwise.
 */
function world({
  inOtherCall = false,
  keepsOtherCall = true,
  entry = ok(ENTRY) as RtcResponse<unknown>,
  call = ok({ id: "call-9" }) as RtcResponse<unknown>,
} = {}) {
  vi.spyOn(CallUtils, "getNormalCall").mockResolvedValue(inOtherCall ? ({ id: "other" } as never) : null);
  // `true` means the way is free, hence the negation: keeping the other call resolves to `false`,
  // which `inCallRefused` turns into a refusal.
  vi.spyOn(CallUtils, "makeSureCallIsEmpty").mockResolvedValue(!keepsOtherCall);
  const applyEnterConference = vi.fn(async () => entry);
  const makeCall = vi.fn(async () => call);
  // The managers are read as properties, so the getter is replaced rather than a method.
  vi.spyOn(QZRtc, "confMgr", "get").mockReturnValue({ applyEnterConference } as never);
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({ makeCall } as never);
  // Resolves at once; `enterByNumber` awaits the dialog and would otherwise wait for a tap.
  const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(undefined as never);
  return { applyEnterConference, makeCall, dialog };
}

/**
 * A function, as are the texts in the table below, so the translation is looked up when the case
 * runs and not while the table is built.
 */
const failed = (): string => LangTrans.tr("video_conference_enter_meeting_failed");

describe("entering a conference by its number", () => {
  it("asks to enter as the user with that number, calls the room the answer names and gives both ids", async () => {
    const { applyEnterConference, makeCall, dialog } = world();
    expect(await enterByNumber("987654321", "u1")).toEqual({ callId: "call-9", confId: "c7" });
    expect((applyEnterConference.mock.calls[0] as unknown[])[0]).toMatchObject({
      userId: "u1",
      confNum: "987654321",
    });
    const params = (makeCall.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(params).toMatchObject({ numberType: "CONF_ROOM", number: "987654321" });
    expect(params.extInfo).toMatchObject({ confId: "c7", targetNode: "media-node-1" });
    expect(dialog).not.toHaveBeenCalled();
  });

  // Code 100 gives the network text although a message is present, and a failed room call gives
  // the general text and not its own "busy". Only a refused entry passes on the server's words.
  it.each<[string, Parameters<typeof world>[0], () => string]>([
    [
      "the server refuses, saying why",
      { entry: refused(3, "no such conference") },
      () => "no such conference",
    ],
    ["the server refuses without a reason", { entry: refused(3, "") }, failed],
    [
      "the network fails",
      { entry: refused(100, "timeout") },
      () => LangTrans.tr("dial_number_network_error"),
    ],
    ["the room's call fails", { call: refused(5, "busy") }, failed],
  ])("shows one dialog and enters nothing when %s", async (_case, given, text) => {
    const { dialog } = world(given);
    expect(await enterByNumber("987654321", "u1")).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]?.[0]).toBe(text());
  });

  // No dialog is expected from `enterByNumber` itself here, since the in-call question belongs to
  // the stubbed `makeSureCallIsEmpty`.
  it("asks nothing of the server while the user stays in another call", async () => {
    const { applyEnterConference, dialog } = world({ inOtherCall: true, keepsOtherCall: true });
    expect(await enterByNumber("987654321", "u1")).toBeNull();
    expect(applyEnterConference).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it("goes on once the other call is ended", async () => {
    const { applyEnterConference } = world({ inOtherCall: true, keepsOtherCall: false });
    expect(await enterByNumber("987654321", "u1")).toEqual({ callId: "call-9", confId: "c7" });
    expect(applyEnterConference).toHaveBeenCalledTimes(1);
  });
});
