/*
 * Pins down how message events read their JSON text and how send requests write theirs, using
 * literal inputs and no native library. The first group covers missing lists, the required file
 * object, and wrong types that must fail even in fields the event does not keep. The second covers
 * which keys a request writes and when.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../../../../bridge_core/json_reader.ts";
import { GroupedMsg } from "../entity/grouped_msg.ts";
import { MsgAt } from "../entity/msg_at.ts";
import { MsgFrom, MsgRef } from "../entity/msg_ref.ts";
import { SendLinkMsgParams, SendTextMsgParams } from "../params/send_msg_params.ts";
import { MsgFileStatusUpdateEvent } from "./msg_file_events.ts";
import { MsgCreateEvent } from "./msg_list_events.ts";
import {
  MsgClearEvent,
  MsgDeleteEvent,
  MsgSendStatusUpdateEvent,
  RecvUnreadStatusUpdateEvent,
  SendUnreadCountUpdateEvent,
} from "./msg_state_events.ts";

describe("message events", () => {
  it("read a missing list as an empty one", () => {
    expect(MsgCreateEvent.fromRawJson("{}").msgs).toEqual([]);
    expect(MsgSendStatusUpdateEvent.fromRawJson("{}").statuses).toEqual([]);
    expect(MsgDeleteEvent.fromRawJson("{}").msgIds).toEqual([]);
  });

  it("read a file status from its nested file, which must be there", () => {
    // A missing file object makes the read throw, whereas an empty one passes and yields the
    // defaults, with status 1 but direction and endCode 0.
    expect(() => MsgFileStatusUpdateEvent.fromRawJson('{"msgId":"m1"}')).toThrow();
    expect(MsgFileStatusUpdateEvent.fromRawJson('{"msgId":"m1","file":{}}').toJson()).toEqual({
      msgId: "m1",
      targetId: "",
      targetType: "",
      id: "",
      path: "",
      url: "",
      direction: 0,
      status: 1,
      endCode: 0,
    });
  });

  // Each case holds a function rather than a result, so the throw happens inside expect and not
  // while this table is being built.
  it.each([
    [
      "a clear event with a text clear time",
      () => MsgClearEvent.fromRawJson('{"targetId":"u1","clearTime":"1"}'),
    ],
    [
      "a read-state array holding a non-object",
      () => RecvUnreadStatusUpdateEvent.fromRawJson('[{"msgId":"m1"},3]'),
    ],
    ["a read state with 1 for a bool", () => RecvUnreadStatusUpdateEvent.fromRawJson('[{"isAt":1}]')],
    [
      "an unread count whose dropped time is a text",
      () => SendUnreadCountUpdateEvent.fromRawJson('[{"msgTime":"1"}]'),
    ],
    [
      "a send status whose dropped kind is a number",
      () => MsgSendStatusUpdateEvent.fromRawJson('{"statuses":[{"targetType":1}]}'),
    ],
    [
      "a grouped call list with one entry lacking its message",
      () => readList('[{"msg":{"meta":{}}},{}]', GroupedMsg.read),
    ],
  ])("fail on %s", (_label, read) => {
    expect(read).toThrow();
  });

  // The counterpart of the first failing case: an absent clear time is accepted, a text one is
  // not.
  it("read a clear event without a clear time", () => {
    expect(MsgClearEvent.fromRawJson('{"targetId":"u1"}').targetId).toBe("u1");
  });
});

describe("send requests", () => {
  it("write 'at' always and 'ref' only for a quote", () => {
    const plain = new SendTextMsgParams({ targetId: "u2", targetType: "USER", content: "hi" }).toJson();
    // Object.keys follows insertion order, so this fixes the order of the keys as well as the set.
    expect(Object.keys(plain)).toEqual(["targetId", "targetType", "content", "enableContact", "at"]);
    const quoted = new SendTextMsgParams({
      at: new MsgAt({ userIds: ["u3"], atAll: false }),
      ref: new MsgRef({ msgId: "m1", msgTime: 5, from: new MsgFrom({ id: "u2", type: "USER" }) }),
    }).toJson();
    expect(quoted.ref).toEqual({ msgId: "m1", msgTime: 5, from: { id: "u2", type: "USER" } });
  });

  it("always mark a link as forwardable -1", () => {
    // Only a title is given, so the -1 comes from the request itself.
    expect(new SendLinkMsgParams({ title: "t" }).toJson().forwardable).toBe(-1);
  });
});
