/*
 * Pins which long-press actions MessageExt.msgExt offers for a message, and in what order, across
 * message type, sender, age, send status and metadata. Before each test the date is frozen, a user
 * is signed in and global properties are made to answer with their defaults; afterwards this is
 * undone and the online-preview flag is cleared. A helper builds one message from a few switches,
 * and the cases compare the resulting action names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_ME, FIXTURE_OTHER, fixtureMeta, type MsgInit } from "../../../../testing/msg_fixtures.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { EmoticonContent } from "../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { NewsContent } from "../../../qztoolkit/mgr/msg/entity/news_content.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { OnlinePreviewFlag } from "../../../state/online_preview_flag.ts";
import { Message } from "../chat/models/message.ts";
import { MessageExt } from "./message_ext.ts";

const MIN = 60_000;
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(() => {
  // Only Date is faked, so message ages measured against NOW stay exact while real timers keep
  // working.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  TestSession.signIn(FIXTURE_ME);
  // Each lookup returns the default its caller passed, so the table describes the menu with no
  // property configured.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((_key, def) => def);
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockImplementation((_key, def) => def);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestSession.signOut();
  // The flag is shared state that outlives a test; left on, it would carry over into later ones.
  OnlinePreviewFlag.state.set(false);
});

/**
 * Factories rather than instances, so messages do not share a content object. A type without an
 * entry, such as 10 for the call record, gets undefined content through the optional call in the
 * helper.
 */
const CONTENTS: Record<number, () => MsgInit["content"]> = {
  1: () => new TextContent({ content: "hello" }),
  2: () => new EmoticonContent({ content: "smile" }),
  3: () => new ImageContent({ id: "f1" }),
  4: () => new VoiceContent({ id: "v1" }),
  5: () => new VideoContent({ id: "v2" }),
  6: () => new FileContent({ id: "f2", name: "a.txt" }),
  7: () => new NewsContent({}),
  8: () => new LinkContent({ title: "T", url: "https://orvuna.example/a" }),
};

/** A message of the type, received unless `mine`, sent `ago` milliseconds before now. */
function message(
  msgType: number,
  { mine = false, ago = 5 * MIN, sendStatus = 0, fields = {} as MsgInit } = {},
): Message {
  // The fields argument is spread last and can override anything above it, content included. With
  // the default age of 5 minutes, msgTime is NOW minus 300000.
  return new Message({
    msgId: "m1",
    fromId: mine ? FIXTURE_ME : FIXTURE_OTHER,
    fromType: "USER",
    targetId: mine ? FIXTURE_OTHER : FIXTURE_ME,
    targetType: "USER",
    msgType,
    msgTime: NOW - ago,
    sendStatus,
    content: CONTENTS[msgType]?.(),
    ...fields,
  });
}

const types = (m: Message) => MessageExt.msgExt(m).map((item) => item.messageItemType);

describe("the long-press actions of a message", () => {
  // The first two cases lie on either side of the recall limit: at 5 minutes my text ends with
  // recall, at 11 minutes delete stands there instead. The exact limit between them is not pinned.
  // A failed send loses forward, and for a text also quote, while a failed sticker keeps quote.
  it.each([
    ["my text of 5 minutes ago", () => message(1, { mine: true }), "copy forward multiSelect quote recall"],
    [
      "my text of 11 minutes ago",
      () => message(1, { mine: true, ago: 11 * MIN }),
      "copy forward multiSelect quote delete",
    ],
    ["a received text", () => message(1), "copy forward multiSelect quote delete"],
    ["my failed text", () => message(1, { mine: true, sendStatus: 2 }), "copy multiSelect delete"],
    ["a received news message", () => message(7), "multiSelect delete"],
    ["a received file", () => message(6), "forward multiSelect quote delete share"],
    ["a received picture", () => message(3), "forward multiSelect quote save delete"],
    ["a received video", () => message(5), "silencePlay forward multiSelect quote save delete"],
    ["a received link", () => message(8), "forward multiSelect quote delete"],
    [
      "a sticker whose send failed",
      () => message(2, { mine: true, sendStatus: 2 }),
      "multiSelect quote delete",
    ],
    ["a received sticker", () => message(2), "forward multiSelect quote delete"],
    ["a voice message not yet converted", () => message(4), "multiConvert multiSelect quote delete"],
    [
      "a voice message whose text is shown",
      () => Object.assign(message(4), { voiceText: "converted" }),
      "copy multiSelect quote delete",
    ],
    [
      "a voice message converted to nothing",
      () => Object.assign(message(4), { voiceText: "" }),
      "multiSelect quote delete",
    ],
    ["a session notice", () => message(1, { fields: { meta: fixtureMeta({ asSessionNotify: true }) } }), ""],
    ["a call record", () => message(10), ""],
    [
      "a text the sender forbade to forward",
      () => message(1, { fields: { meta: fixtureMeta({ forwardable: 0 }) } }),
      "copy multiSelect quote delete",
    ],
  ])("%s: %s", (_case, make, expected) => {
    // The message is built here rather than in the table, so its constructor runs after beforeEach
    // has signed in and frozen the date. Joining by spaces makes order count as much as presence,
    // and a message without actions compares as an empty string.
    expect(types(make()).join(" ")).toBe(expected);
  });

  it("offers no save or share while files are viewed online", () => {
    OnlinePreviewFlag.state.set(true);
    // In the table above the same file also has share and the same picture also has save; with the
    // flag on just those entries go, and the rest keep their order.
    expect(types(message(6))).toEqual(["forward", "multiSelect", "quote", "delete"]);
    expect(types(message(3))).toEqual(["forward", "multiSelect", "quote", "delete"]);
  });

  it("offers no conversion while the server turns voice to text off", () => {
    // Replaces the pass-through mock, so every boolean property reads false whatever default is
    // given. Compared with the unconverted voice message in the table, only multiConvert is gone.
    vi.mocked(QZConnector.getGlobalPropertyBool).mockReturnValue(false);
    expect(types(message(4))).toEqual(["multiSelect", "quote", "delete"]);
  });
});
