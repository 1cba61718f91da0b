/*
 * Runs the real call check behind callIsEmpty against a faked call manager and a faked dialog, and
 * looks at both its answer and what the user is told. A table row gives the number types of the
 * running calls, the expected answer and the expected dialog texts. An intercom record counts as
 * free and says nothing, while a user call or a conference blocks with its own text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RtcResponse, RtcResult } from "../../../../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../../../../qzrtc/manager/call/call_mgr.ts";
import { RtcCall } from "../../../../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../../../../qzrtc/qz_rtc.ts";
import { S } from "../../../../../../resource/s.ts";
import * as dialogCode from "../../../../../../widgets/dialog/base_dialog_code.ts";
import { appVoiceRecordServices } from "./voice_record_widget.tsx";

afterEach(() => vi.restoreAllMocks());

describe("hold-to-talk's call check", () => {
  it.each([
    ["no call", [], true, []],
    ["an intercom talk only", ["INTERCOM_CHANNEL"], true, []],
    ["a call", ["USER"], false, [S.callCurrentlyPleaseTryAgain]],
    ["a conference", ["CONF_ROOM"], false, [S.meetingCurrentlyPleaseTryAgain]],
  ])("with %s records: %s, telling %j", async (_, types, free, told) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const calls = types.map((numberType, i) => RtcCall.fromJson({ id: `c${i}`, numberType }));
    vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
      getAllCalls: async () => RtcResponse.of(new RtcResult(0, ""), calls),
    } as unknown as CallMgr);
    // Records the text of a shown dialog and resolves at once, so a caller that awaits the dialog
    // is not held up.
    const dialog = vi.fn(async (_text: string) => true);
    vi.spyOn(dialogCode, "baseDialogs").mockResolvedValue({
      showBaseDialogWithSingleButton: dialog,
    } as unknown as Awaited<ReturnType<typeof dialogCode.baseDialogs>>);
    expect(await appVoiceRecordServices(() => {}).callIsEmpty()).toBe(free);
    expect(dialog.mock.calls.map(([text]) => text)).toEqual(told);
  });
});
