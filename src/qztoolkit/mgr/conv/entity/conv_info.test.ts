/*
 * Checks how conversations and conversation groups are read from JSON and written back, above all
 * when parts are missing. The cases call the static readers directly and need no library.
 */
import { describe, expect, it } from "vitest";
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { ConvGroupInfo, SearchConvGroupItem } from "./conv_group_info.ts";
import { ConvInfo } from "./conv_info.ts";

describe("ConvInfo", () => {
  it("takes a last message with an empty id for none, and reads one without the key", () => {
    expect(ConvInfo.fromJson({ id: "u2", lastMsg: { msgId: "" } }).lastMsg).toBeNull();
    expect(ConvInfo.fromJson({ id: "u2", lastMsg: null }).lastMsg).toBeNull();
    // The key is absent here, not empty, so the message is read and its id falls back to the
    // default.
    expect(ConvInfo.fromJson({ id: "u2", lastMsg: { meta: {} } }).lastMsg?.msgId).toBe("");
    // With an id but no `meta` the message is neither dropped nor defaulted: the error from
    // reading it fails the whole conversation.
    expect(() => ConvInfo.fromJson({ id: "u2", lastMsg: { msgId: "m1" } })).toThrow();
  });

  it("defaults what is absent and writes its keys in order", () => {
    const conv = ConvInfo.fromJson({});
    expect([conv.type, conv.focusUserIds]).toEqual(["", []]);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(conv.toJson())).toEqual([
      "id",
      "type",
      "lastMsg",
      "lastMsgTime",
      "draftText",
      "draftTime",
      "isTop",
      "disableRemind",
      "focusUserIds",
      "unreadCount",
      "hasAt",
      "hasGroupAnnouncement",
      "hasFocus",
    ]);
    expect(conv.toJson().lastMsg).toBeNull();
  });
});

describe("conversation groups", () => {
  it("read back what they write", () => {
    const group = new ConvGroupInfo({ id: "cg1", name: "Work", time: 9, isTop: true, convIds: ["u2", "g1"] });
    expect(ConvGroupInfo.read(JsonReader.of(group.toJson()))).toEqual(group);
  });

  it("need the group of a search hit", () => {
    expect(() => SearchConvGroupItem.read(JsonReader.of({ matchContent: "x" }))).toThrow();
    expect(SearchConvGroupItem.read(JsonReader.of({ group: {} })).matchField).toBe(0);
  });
});
