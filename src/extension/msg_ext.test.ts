/*
 * Pins down how a message relates to the signed-in user, its one-line preview and the sender name
 * shown for it. The expected tips are English, so each test switches the language table and puts
 * the earlier one back afterwards. Sender names come from asynchronous group and directory
 * lookups, which the last suite replaces with canned answers behind the QZToolkit getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_ME, fixtureMeta, fixtureMsg, type MsgInit } from "../../testing/msg_fixtures.ts";
import { TestSession } from "../../testing/test_session.ts";
import { GroupInfo } from "../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../qztoolkit/mgr/group/entity/group_member.ts";
import type { GroupMgr } from "../qztoolkit/mgr/group/group_mgr.ts";
import { EmoticonContent } from "../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import { NewsArticle, NewsContent } from "../qztoolkit/mgr/msg/entity/news_content.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { UserDigestInfo } from "../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { OrgMgr } from "../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../qztoolkit/qz_toolkit_result.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { MsgExt } from "./msg_ext.ts";

/**
 * Holds the table name in use before each test, so that `afterEach` can restore it and other
 * suites don't inherit English.
 */
let language = "";
beforeEach(() => {
  TestSession.signIn(FIXTURE_ME);
  language = LangTrans.tableName;
  LangTrans.setLanguage("en_US");
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.signOut();
  LangTrans.setLanguage(language);
});

describe("MsgExt about the reader", () => {
  // The last row matters most: with `atAll` true it would count as a mention, but a message from
  // the user is ruled out before the mention list is read.
  it.each([
    ["mentions everybody", { meta: fixtureMeta({ at: { userIds: [], atAll: true } as never }) }, true],
    [
      "lists the user",
      { meta: fixtureMeta({ at: { userIds: ["x", FIXTURE_ME], atAll: false } as never }) },
      true,
    ],
    ["lists others", { meta: fixtureMeta({ at: { userIds: ["x"], atAll: false } as never }) }, false],
    [
      "is the user's own, mentioning all",
      { fromId: FIXTURE_ME, meta: fixtureMeta({ at: { userIds: [], atAll: true } as never }) },
      false,
    ],
  ])("a message that %s is at me: %s", (_label, fields, yes) => {
    expect(MsgExt.isAtMe(fixtureMsg(fields as MsgInit))).toBe(yes);
  });

  // The third case keeps the unread flag set and changes the sender alone, which shows that the
  // flag is not enough for one's own message.
  it("is new only while received and unread", () => {
    expect(MsgExt.isNewMessage(fixtureMsg({ recvUnreadStatus: true }))).toBe(true);
    expect(MsgExt.isNewMessage(fixtureMsg({ recvUnreadStatus: false }))).toBe(false);
    expect(MsgExt.isNewMessage(fixtureMsg({ fromId: FIXTURE_ME, recvUnreadStatus: true }))).toBe(false);
  });

  // Three outcomes, not two: -1 gives null, 1 gives true, and another number such as 2 gives false
  // just as 0 does.
  it.each([
    [-1, null],
    [1, true],
    [0, false],
    [2, false],
  ])("forwardable %i reads as %s", (forwardable, value) => {
    expect(MsgExt.supportForward(fixtureMsg({ meta: fixtureMeta({ forwardable }) }))).toBe(value);
  });
});

describe("MsgExt.notificationContent", () => {
  // Shared by the two session notices below. The flag alone gives the notice's own text; the
  // add-friend tip also needs the `isDisableContactMsg` property to be "true".
  const notice = fixtureMeta({ asSessionNotify: true });
  // The rows with null content show that image, voice and video previews depend on the type alone.
  // The announcement pair shows that the flag must be the exact text "true": with "1" the link
  // falls through to the ordinary "[Src]N" form. The uncached card falls back to the link's own
  // title, hence "[Card]Ann".
  it.each([
    ["a text", {}, "hello"],
    [
      "an add-friend notice",
      {
        meta: notice,
        content: new TextContent({ content: "x", properties: { isDisableContactMsg: "true" } }),
      },
      "You are not friends yet.Add as a friend first",
    ],
    ["another session notice", { meta: notice, content: new TextContent({ content: "joined" }) }, "joined"],
    ["a sticker", { msgType: 2, content: new EmoticonContent({ content: "Smile" }) }, "[Smile]"],
    ["an image", { msgType: 3, content: null }, "[Image]"],
    ["a voice", { msgType: 4, content: null }, "[Audio]"],
    ["a video", { msgType: 5, content: null }, "[Video]"],
    ["a file", { msgType: 6, content: new FileContent({ name: "a.txt" }) }, "[Files]a.txt"],
    [
      "news",
      { msgType: 7, content: new NewsContent({ articles: [new NewsArticle({ title: "Top" })] }) },
      "Top",
    ],
    ["news without articles", { msgType: 7, content: new NewsContent() }, ""],
    [
      "an announcement",
      {
        msgType: 8,
        content: new LinkContent({ title: "Notice", properties: { groupAnnouncement: "true" } }),
      },
      "Notice",
    ],
    [
      "an announcement flagged otherwise",
      {
        msgType: 8,
        content: new LinkContent({ title: "N", name: "Src", properties: { groupAnnouncement: "1" } }),
      },
      "[Src]N",
    ],
    [
      "a card of an uncached user",
      { msgType: 8, content: new LinkContent({ title: "Ann", name: "Card", url: "orvu://native/vcard/u9" }) },
      "[Card]Ann",
    ],
    ["a custom message", { msgType: 9, content: null }, ""],
  ])("%s", (_label, fields, text) => {
    expect(MsgExt.notificationContent(fixtureMsg(fields as MsgInit))).toBe(text);
  });
});

describe("MsgExt.senderName", () => {
  // Builds a toolkit answer; undefined content stands for a lookup that found nothing. The code is
  // there for realism, as `senderName` looks at the content and not at the code.
  function answer<T>(content: T | undefined, code = 0) {
    return Promise.resolve(new QZToolkitResponse<T>(new QZToolkitResult(code), content));
  }

  // An undefined group answers 404 without content, and an undefined digest name answers without
  // content too. Calling this again within one test replaces the earlier answers, which the
  // fallback test relies on.
  function stubDirectory(group: GroupInfo | undefined, digestName: string | undefined) {
    const groupMgr = { getGroupInfo: vi.fn(() => answer(group, group ? 0 : 404)) };
    const orgMgr = {
      getUserDigestInfo: vi.fn(() =>
        answer(digestName === undefined ? undefined : new UserDigestInfo({ name: digestName })),
      ),
    };
    vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue(groupMgr as unknown as GroupMgr);
    vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue(orgMgr as unknown as OrgMgr);
  }

  const groupMsg = () => fixtureMsg({ targetId: "g1", targetType: "GROUP", fromId: "u2" });

  // Both sources have a name here, "N" in the group and "Dir" in the directory, so the result
  // proves that the nickname wins.
  it("names a group member by nickname with the group's name in full-width brackets", async () => {
    stubDirectory(
      new GroupInfo({ name: "G", members: [new GroupMember({ userId: "u2", nickName: "N" })] }),
      "Dir",
    );
    expect(await MsgExt.senderName(groupMsg())).toBe("N（G）");
  });

  // The member in the first case has no nickname, so the directory is asked. In the second the
  // group itself is missing, yet the brackets stay, now empty.
  it("falls back to the directory name without a nickname, and to empty brackets for an unknown group", async () => {
    stubDirectory(new GroupInfo({ name: "G", members: [new GroupMember({ userId: "u2" })] }), "Dir");
    expect(await MsgExt.senderName(groupMsg())).toBe("Dir（G）");
    stubDirectory(undefined, "Dir");
    expect(await MsgExt.senderName(groupMsg())).toBe("Dir（）");
  });

  // The PUBLIC row has a directory name ready and still expects "", because that sender type is
  // not looked up at all. The USER row without a digest expects "" rather than a failure.
  it.each([
    ["USER", "Dir", "Dir"],
    ["VISITOR", "Dir", "Dir"],
    ["USER", undefined, ""],
    ["PUBLIC", "Dir", ""],
  ])("a one-to-one message from a %s sender", async (fromType, digest, name) => {
    stubDirectory(undefined, digest);
    expect(await MsgExt.senderName(fixtureMsg({ fromType }))).toBe(name);
  });
});
