/*
 * Pins how an application record reads its defaults and picks the other party.
 */
import { describe, expect, it } from "vitest";
import { FriendInfo } from "./friend_info.ts";

describe("friend records", () => {
  it("reads an application without a status as not pending", () => {
    expect(FriendInfo.fromJson({}).status).toBe(9);
    // A number sent as text is refused, not converted: "1" throws.
    expect(() => FriendInfo.fromJson({ readTime: "1" })).toThrow();
  });

  it.each([
    [{ fromId: "x", targetId: "me" }, "x"],
    [{ fromId: "me", targetId: "x" }, "x"],
  ])("names the other party of %j", (json, remote) => {
    expect(FriendInfo.fromJson(json).getRemoteId("me")).toBe(remote);
  });
});
