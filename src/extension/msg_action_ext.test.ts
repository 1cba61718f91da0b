/*
 * Checks which actions a message offers, what copying it yields and which file lies behind it.
 * Before each test a user is signed in and the connector's property lookups are pointed at two
 * tables that start empty, so a test sets a server property by writing to a table. Messages come
 * from one helper that makes them the signed-in user's own. The session, the spies and the
 * online-preview flag are shared state and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIXTURE_ME,
  fixtureChain,
  fixtureMeta,
  fixtureMsg,
  type MsgInit,
} from "../../testing/msg_fixtures.ts";
import { TestSession } from "../../testing/test_session.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import { NewsContent } from "../qztoolkit/mgr/msg/entity/news_content.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";
import { OnlinePreviewFlag } from "../state/online_preview_flag.ts";
import { MsgActionExt } from "./msg_action_ext.ts";

const MIN = 60_000;
/**
 * A fixed UTC instant keeps the age sums independent of the machine's clock and time zone.
 */
const SENT_AT = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * The spies read these variables at call time, so a value written inside a test takes effect even
 * though the spies were installed earlier.
 */
let intProps: Record<string, number> = {};
let boolProps: Record<string, boolean> = {};

beforeEach(() => {
  TestSession.signIn(FIXTURE_ME);
  intProps = {};
  boolProps = {};
  // The ?? matters here: a limit of 0 is a real setting and must reach the rule, whereas || would
  // turn it into the default of 10.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) => intProps[key] ?? def);
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockImplementation((key, def) => boolProps[key] ?? def);
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.signOut();
  // The flag is not a mock, so restoring mocks leaves it alone. Left on, it would make later save
  // and share cases fail.
  OnlinePreviewFlag.state.set(false);
});

/**
 * Given fields come last and override the defaults, so a row can change the sender, time, type or
 * status. Without a status or type the message counts as a sent text.
 */
function own(fields: MsgInit = {}) {
  return fixtureMsg({ fromId: FIXTURE_ME, targetId: "u-other", msgTime: SENT_AT, ...fields });
}

describe("MsgActionExt.canRecall", () => {
  // The limit itself is already too late. With the default 10 minutes the deadline is 600,000 ms
  // after sending: an age of 599,000 passes and 600,000 does not. A limit of 0 or below refuses
  // even at age 0.
  it.each([
    ["9:59 after sending, default limit", undefined, 9 * MIN + 59_000, true],
    ["exactly 10 minutes after, default limit", undefined, 10 * MIN, false],
    ["1:59 after, limit 2", 2, 2 * MIN - 1000, true],
    ["2:00 after, limit 2", 2, 2 * MIN, false],
    ["at once, limit 0", 0, 0, false],
    ["at once, limit -5", -5, 0, false],
  ])("%s: %s", (_label, limit, age, allowed) => {
    // With no limit in the row the key stays absent, so the rule's own default of 10 minutes is
    // what gets tested.
    if (limit !== undefined) intProps["msg.recall.limitMinutes"] = limit;
    expect(MsgActionExt.canRecall(own(), SENT_AT + age)).toBe(allowed);
  });

  // The time passed is the sending time itself, so age cannot be the cause of these refusals; the
  // sender or the status must be.
  it("never recalls another's or an unsent message", () => {
    expect(MsgActionExt.canRecall(fixtureMsg({ msgTime: SENT_AT }), SENT_AT)).toBe(false);
    expect(MsgActionExt.canRecall(own({ sendStatus: 2 }), SENT_AT)).toBe(false);
    expect(MsgActionExt.canRecall(own({ sendStatus: 1 }), SENT_AT)).toBe(false);
  });

  it("reads the clock when no time is given", () => {
    // The default time argument is evaluated on each call, so moving the fake clock from 5 to 11
    // minutes changes the answer for an otherwise equal message.
    vi.useFakeTimers({ now: SENT_AT + 5 * MIN });
    try {
      expect(MsgActionExt.canRecall(own())).toBe(true);
      vi.setSystemTime(SENT_AT + 11 * MIN);
      expect(MsgActionExt.canRecall(own())).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});

const voiceText = { voiceToTextResult: "converted" };
// forward, copy, quote, save, share, convert, save to computer
const KINDS: [string, MsgInit, boolean[]][] = [
  ["a sent text", {}, [true, true, true, false, false, false, false]],
  ["a failed text", { sendStatus: 2 }, [false, true, false, false, false, false, false]],
  [
    "a text marked not forwardable",
    { meta: fixtureMeta({ forwardable: 0 }) },
    [false, true, true, false, false, false, false],
  ],
  [
    "a session notice",
    { meta: fixtureMeta({ asSessionNotify: true }) },
    [false, true, true, false, false, false, false],
  ],
  ["a sticker", { msgType: 2, content: null }, [true, false, true, false, false, false, false]],
  ["an image", { msgType: 3, content: new ImageContent() }, [true, false, true, true, false, false, true]],
  ["a voice", { msgType: 4, content: new VoiceContent() }, [false, false, true, false, false, true, false]],
  [
    "a voice marked forwardable",
    { msgType: 4, content: new VoiceContent(), meta: fixtureMeta({ forwardable: 1 }) },
    [true, false, true, false, false, true, false],
  ],
  [
    "a voice with converted text",
    { msgType: 4, content: new VoiceContent(), extensions: voiceText },
    [false, true, true, false, false, true, false],
  ],
  [
    "a voice with empty converted text",
    { msgType: 4, content: new VoiceContent(), extensions: { voiceToTextResult: "" } },
    [false, false, true, false, false, true, false],
  ],
  ["a video", { msgType: 5, content: new VideoContent() }, [true, false, true, true, false, false, true]],
  ["a file", { msgType: 6, content: new FileContent() }, [true, false, true, false, true, false, true]],
  [
    "a news message",
    { msgType: 7, content: new NewsContent() },
    [false, false, false, false, false, false, false],
  ],
  [
    "a group chain",
    { msgType: 8, content: fixtureChain(["a"]) },
    [false, true, true, false, false, false, false],
  ],
  [
    "a group announcement",
    { msgType: 8, content: new LinkContent({ properties: { groupAnnouncement: "1" } }) },
    [false, false, true, false, false, false, false],
  ],
  [
    "another link",
    { msgType: 8, content: new LinkContent({ title: "x" }) },
    [true, false, true, false, false, false, false],
  ],
  ["a custom message", { msgType: 9, content: null }, [false, false, false, false, false, false, false]],
  [
    "an unknown type 10000",
    { msgType: 10000, content: null },
    [false, false, false, false, false, false, false],
  ],
];

// A message's own forwardable mark is consulted first and settles the matter: 1 lets a voice
// through although its type is normally held back, and 0 stops a plain text. Copying ignores the
// send status, which is why a failed text can still be copied but not forwarded or quoted.
describe("MsgActionExt rules per kind", () => {
  it.each(KINDS)("%s", (_label, fields, expected) => {
    const msg = own(fields);
    // The order must match the seven booleans in each row, because they are compared by position.
    const got = [
      MsgActionExt.canForward(msg),
      MsgActionExt.canCopy(msg),
      MsgActionExt.canQuote(msg),
      MsgActionExt.canSave(msg),
      MsgActionExt.canShare(msg),
      MsgActionExt.canConvertToText(msg),
      MsgActionExt.canSaveToComputer(msg),
    ];
    expect(got).toEqual(expected);
    // These two stay false for every kind in the table, so they are checked here instead of taking
    // up columns.
    expect([MsgActionExt.canSaveAs(msg), MsgActionExt.canFileCopy(msg)]).toEqual([false, false]);
  });

  it("offers no save or share while files are viewed online", () => {
    OnlinePreviewFlag.state.set(true);
    for (const content of [new ImageContent(), new VideoContent(), new FileContent()]) {
      // The type has to agree with the content, since the save and share rules look at the type
      // number alone. With a wrong type they could answer false for a reason other than the flag.
      const msg = own({
        msgType: content instanceof ImageContent ? 3 : content instanceof VideoContent ? 5 : 6,
        content,
      });
      expect([
        MsgActionExt.canSave(msg),
        MsgActionExt.canShare(msg),
        MsgActionExt.canSaveToComputer(msg),
      ]).toEqual([false, false, false]);
    }
  });

  // The property defaults to true, so it must be set to false explicitly to withdraw the action.
  it("offers voice to text only while the server allows it", () => {
    boolProps["msg.feature.voiceToTextEnabled"] = false;
    expect(MsgActionExt.canConvertToText(own({ msgType: 4, content: new VoiceContent() }))).toBe(false);
  });
});

describe("MsgActionExt.copyContent", () => {
  // A chain's text is the title, a line break, then each label with a break before it: "T", "\n",
  // "\nA", "\nB" leaves one blank line under the title. Without entries the title stands alone
  // with no trailing break. Plain text keeps its spaces and its "\r\n" untouched.
  it.each([
    ["a text as stored", { content: new TextContent({ content: " a\r\nb " }) }, " a\r\nb "],
    ["a chain with two entries", { msgType: 8, content: fixtureChain(["A", "B"]) }, "T\n\nA\nB"],
    ["a chain without entries", { msgType: 8, content: fixtureChain([]) }, "T"],
    ["a converted voice", { msgType: 4, content: new VoiceContent(), extensions: voiceText }, "converted"],
    ["an unconverted voice", { msgType: 4, content: new VoiceContent() }, ""],
    ["an image", { msgType: 3, content: new ImageContent() }, ""],
  ])("%s", (_label, fields, text) => {
    expect(MsgActionExt.copyContent(own(fields))).toBe(text);
  });
});

describe("MsgActionExt file of a message", () => {
  // A video's save name is built from its id, so "v1" becomes "v1.mp4". A voice has an id and a
  // path but no save name.
  it.each([
    ["an image", new ImageContent({ id: "i1", name: "p.png", path: "/a/p.png" }), "i1", "/a/p.png", "p.png"],
    ["a video", new VideoContent({ id: "v1", path: "/a/v" }), "v1", "/a/v", "v1.mp4"],
    ["a file", new FileContent({ id: "f1", name: "a.txt", path: "/a/a.txt" }), "f1", "/a/a.txt", "a.txt"],
    ["a voice", new VoiceContent({ id: "s1", path: "/a/s.amr" }), "s1", "/a/s.amr", ""],
    ["a text", new TextContent(), "", "", ""],
  ])("%s", (_label, content, id, path, name) => {
    // The type is left at its default for all rows, so the results show that the lookup goes by
    // the content's class and not by the message type.
    const msg = own({ content });
    expect([
      MsgActionExt.downloadFileId(msg),
      MsgActionExt.downloadFilePath(msg),
      MsgActionExt.saveAsName(msg),
    ]).toEqual([id, path, name]);
  });
});
