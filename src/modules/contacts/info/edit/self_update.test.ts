/*
 * Checks the JSON of the update that selfUpdateFor builds for a single edited field. Personal keys
 * are passed without a row, while corporation keys come with the row that corpRow builds, and that
 * row's corporation id steers the value into the corps part. The row also carries two extended
 * attributes, so the last test can tell a replaced attribute from an untouched one.
 */
import { describe, expect, it } from "vitest";
import { UserExtAttr } from "../../../../qztoolkit/mgr/org/entity/user_fields.ts";
import { AppInfoItem } from "../app_info_item.ts";
import { selfUpdateFor } from "./self_update.ts";

// The update sent for one edited field, as the server reads it.

const corpRow = (id: string) =>
  new AppInfoItem({
    id,
    corpId: "c1",
    name: id,
    value: "",
    showMode: "show",
    required: false,
    editable: true,
    extAttrs: [
      new UserExtAttr({ userId: "u1", corpId: "c1", itemId: "workplace", itemValue: "3F" }),
      new UserExtAttr({ userId: "u1", corpId: "c1", itemId: "desk", itemValue: "A12" }),
    ],
  });

describe("the update for one field", () => {
  // "workplace" is used here without a row, so it is no personal key and the id goes out alone;
  // the same key with a row becomes an extended attribute below.
  it.each([
    ["a personal text", "signature", "hi", undefined, { id: "u1", signature: "hi" }],
    ["the avatar reset", "avatar", "", undefined, { id: "u1", avatar: "" }],
    ["the gender", "gender", 2, undefined, { id: "u1", gender: 2 }],
    ["a key that matches nothing", "workplace", "x", undefined, { id: "u1" }],
    [
      "a corporation's telephone",
      "telephone",
      "010-1",
      corpRow("telephone"),
      { id: "u1", corps: [{ corpId: "c1", userId: "u1", telephone: "010-1" }] },
    ],
    [
      "a corporation's job number",
      "jobNumber",
      "OV9",
      corpRow("jobNumber"),
      { id: "u1", corps: [{ corpId: "c1", userId: "u1", jobNumber: "OV9" }] },
    ],
  ])("%s", (_n, key, value, item, json) => {
    expect(selfUpdateFor("u1", key, value, item).toJson()).toEqual(json);
  });

  // The order matters to toEqual: the old "workplace" entry is filtered out and the new one
  // appended, so "desk" moves to the front.
  it("a corporation's other field sends all its attributes again, the edited one replaced", () => {
    const json = selfUpdateFor("u1", "workplace", "5F", corpRow("workplace")).toJson();
    expect(json).toEqual({
      id: "u1",
      corps: [
        {
          corpId: "c1",
          userId: "u1",
          extAttrs: [
            { userId: "u1", corpId: "c1", itemId: "desk", itemValue: "A12" },
            { userId: "u1", corpId: "c1", itemId: "workplace", itemValue: "5F" },
          ],
        },
      ],
    });
  });
});
