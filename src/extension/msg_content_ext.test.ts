/*
 * Checks text clean-up and voice state on fixture messages, with a signed-in user because the
 * unread dot compares the sender with the current user. The voice tests put a fake message manager
 * behind QZToolkit, so a setter's save can be observed without the real toolkit. Each test ends by
 * restoring that getter and signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_ME, fixtureMsg } from "../../testing/msg_fixtures.ts";
import { TestSession } from "../../testing/test_session.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";
import type { MsgMgr } from "../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { TextMsgExt, VocieMsgExt } from "./msg_content_ext.ts";

beforeEach(() => {
  TestSession.signIn(FIXTURE_ME);
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.signOut();
});

describe("TextMsgExt", () => {
  it("trims and makes special spaces plain; showText keeps leading blanks", () => {
    const msg = fixtureMsg({ content: new TextContent({ content: "  a\r\nb\tc  " }) });
    expect(TextMsgExt.text(msg)).toBe("a\nb c");
    expect(TextMsgExt.showText(msg)).toBe("  a\nb c");
    expect(TextMsgExt.text(fixtureMsg({ msgType: 4, content: new VoiceContent() }))).toBe("");
  });
});

describe("VocieMsgExt", () => {
  // Replaces the `msgMgr` getter itself. The mock has to return a promise, because the save chains
  // `then` on the result without awaiting it.
  function stubSave() {
    const setMsgExtensions = vi.fn(() => Promise.resolve(new QZToolkitResponse<never>()));
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({ setMsgExtensions } as unknown as MsgMgr);
    return setMsgExtensions;
  }

  // The default sender is somebody else, since one's own voice shows no dot whatever its
  // extensions say. The `it.each` rows below call this while the suite is being collected, before
  // `beforeEach` has signed anyone in.
  const voice = (extensions: Record<string, string> = {}, fromId = "u-other") =>
    fixtureMsg({ msgId: "v1", msgType: 4, content: new VoiceContent(), extensions, fromId });

  it("stores converted text, marks the voice played and saves the whole map", () => {
    const save = stubSave();
    const msg = voice({ other: "kept" });
    expect(VocieMsgExt.needConvertText(msg)).toBe(true);
    // The map changes synchronously and the save is called in the same step, so the expectations
    // below need no await.
    VocieMsgExt.setVoiceText(msg, "hello");
    expect(msg.extensions).toEqual({ other: "kept", voiceToTextResult: "hello", isVoiceRead: "true" });
    expect(save).toHaveBeenCalledWith("v1", {
      other: "kept",
      voiceToTextResult: "hello",
      isVoiceRead: "true",
    });
    expect([
      VocieMsgExt.voiceText(msg),
      VocieMsgExt.needConvertText(msg),
      VocieMsgExt.isVoiceRead(msg),
    ]).toEqual(["hello", false, true]);
  });

  it.each([
    ["someone else's unplayed voice", voice(), true],
    ["a played voice", voice({ isVoiceRead: "true" }), false],
    ["one's own voice", voice({}, FIXTURE_ME), false],
  ])("shows the unread dot for %s: %s", (_label, msg, shown) => {
    expect(VocieMsgExt.isShowVoiceUnread(msg)).toBe(shown);
  });

  it("marks a voice played without touching its text", () => {
    const save = stubSave();
    const msg = voice();
    VocieMsgExt.setVoiceRead(msg);
    expect(msg.extensions).toEqual({ isVoiceRead: "true" });
    expect(save).toHaveBeenCalledOnce();
  });
});
