/*
 * Checks that folderRows puts pinned conversations first and sorts the rest by time, using the
 * folder's time for a conversation that has none.
 */
import { expect, it } from "vitest";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { folderRows } from "./conversation_data.ts";

it("orders an opened folder pinned first, then by the newer of draft and message time", () => {
  const rows = folderRows(
    [
      new ConvInfo({ id: "old", lastMsgTime: 10 }),
      new ConvInfo({ id: "draft", lastMsgTime: 5, draftTime: 50 }),
      new ConvInfo({ id: "pinned", isTop: true, lastMsgTime: 1 }),
      new ConvInfo({ id: "by-message", lastMsg: new Msg({ msgId: "m", msgTime: 40 }), lastMsgTime: 0 }),
      new ConvInfo({ id: "folder-time" }),
    ],
    20,
  );
  // The times compared are 50, 40, 20 and 10; "pinned" leads although its time is only 1.
  expect(rows.map((r) => r.id)).toEqual(["pinned", "draft", "by-message", "folder-time", "old"]);
  expect(rows.every((r) => r.matchField === 0)).toBe(true);
});
