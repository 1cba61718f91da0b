/*
 * Runs `noticeChat` over one notice that opens its chat and a row of others that must open
 * nothing, each spoiling the data in one respect.
 */
import { describe, expect, it } from "vitest";
import { noticeChat } from "./notice_click_receiver.ts";

const payload = (fields: Record<string, unknown>) =>
  JSON.stringify({ Notification: "orvu", category: "CHAT", targetId: "g1", targetType: "GROUP", ...fields });

describe("a tapped notice's chat", () => {
  // In the signed-out row both ids are empty and so equal: only the check for an empty current
  // user turns it down.
  it.each([
    ["a message notice of the signed-in user", { payload: payload({}), userId: "u1" }, "u1", "GROUP g1"],
    ["another user's notice", { payload: payload({}), userId: "u2" }, "u1", null],
    ["a notice while nobody is signed in", { payload: payload({}), userId: "" }, "", null],
    ["a notice without a payload (a call)", { payload: "", userId: "u1" }, "u1", null],
    ["an unknown conversation type", { payload: payload({ targetType: "ROOM" }), userId: "u1" }, "u1", null],
    ["an empty conversation id", { payload: payload({ targetId: "" }), userId: "u1" }, "u1", null],
    ["another category", { payload: payload({ category: "CALL" }), userId: "u1" }, "u1", null],
    ["an unreadable payload", { payload: "{", userId: "u1" }, "u1", null],
    ["no data at all", null, "u1", null],
  ])("%s", (_case, data, current, chat) => {
    // Flattened to text such as "GROUP g1", so one table column can hold both the id and the type.
    const found = noticeChat(data, current);
    expect(found ? `${found.targetType} ${found.targetId}` : null).toBe(chat);
  });
});
