/*
 * Checks previewOf's one-line text for link and text messages. Line breaks become spaces, and a
 * link row holding another class of content gives an empty string.
 */
import { describe, expect, it } from "vitest";
import { fixtureMsg, type MsgInit } from "../../../../testing/msg_fixtures.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { previewOf } from "./search_message_item.tsx";

describe("a found message's row text", () => {
  it.each([
    [
      "a link shows its title alone",
      { msgType: 8, content: new LinkContent({ title: "Q3\nplan" }) },
      "Q3 plan",
    ],
    [
      "a link without a link's content shows nothing",
      { msgType: 8, content: new TextContent({ content: "x" }) },
      "",
    ],
    ["a text shows its preview", { content: new TextContent({ content: "see\nyou" }) }, "see you"],
  ])("%s", (_, fields, text) => {
    // The text case names no msgType, so it relies on the fixture's default not being the link
    // type.
    expect(previewOf({ ...fixtureMsg(fields as MsgInit), progress: 0 })).toBe(text);
  });
});
