/*
 * Covers two small lookups on plain entities: whether a conversation's last message comes from a
 * followed user, and which of a user's corporations counts as the main one.
 */
import { describe, expect, it } from "vitest";
import { ConvInfo } from "../qztoolkit/mgr/conv/entity/conv_info.ts";
import { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { UserCorpInfo } from "../qztoolkit/mgr/org/entity/user_corp_info.ts";
import { UserInfo } from "../qztoolkit/mgr/org/entity/user_info.ts";
import { ConvInfoExt } from "./conv_info_ext.ts";
import { UserInfoExt } from "./user_info_ext.ts";

describe("ConvInfoExt.isLastMsgSendByFocus", () => {
  it.each([
    ["no last message", null, ["u1"], false],
    ["a last message from a followed user", "u1", ["u1"], true],
    ["a last message from someone else", "u2", ["u1"], false],
  ])("%s", (_label, fromId, focusUserIds, yes) => {
    // A conversation may have no last message; the answer must then be false even though u1 is
    // followed.
    const lastMsg = fromId === null ? null : new Msg({ msgId: "m", fromId });
    expect(ConvInfoExt.isLastMsgSendByFocus(new ConvInfo({ lastMsg, focusUserIds }))).toBe(yes);
  });
});

describe("UserInfoExt.mainCorpInfo", () => {
  it("takes the corporation marked main, else the first, else none", () => {
    const a = new UserCorpInfo({ corpId: "a" });
    const b = new UserCorpInfo({ corpId: "b", mainCorp: true });
    // The marked corporation stands second, so simply taking the first would fail here.
    expect(UserInfoExt.mainCorpInfo(new UserInfo({ corps: [a, b] }))).toBe(b);
    expect(UserInfoExt.mainCorpInfo(new UserInfo({ corps: [a] }))).toBe(a);
    // An empty list gives null, not undefined.
    expect(UserInfoExt.mainCorpInfo(new UserInfo({ corps: [] }))).toBeNull();
  });
});
