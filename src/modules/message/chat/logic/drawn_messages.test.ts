/*
 * Checks when `drawnMessages` gives equal texts and when different ones, as the list controller
 * relies on this to skip redrawing rows while a chat opens. Each call of `page` builds new linked
 * messages, so cases may change theirs in place.
 */
import { describe, expect, it } from "vitest";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { Message } from "../models/message.ts";
import { drawnMessages } from "./drawn_messages.ts";

function page(): Message[] {
  const list = [1, 2, 3].map(
    (n) =>
      new Message({
        fromId: "u-peer",
        targetId: "u-me",
        targetType: "USER",
        msgId: `m${n}`,
        msgTime: 1_000 * n,
        content: new TextContent({ content: `text ${n}`, properties: {} }),
      }),
  );
  list.forEach((m, i) => {
    // Links run down the array: m1 to m2, m2 to m3, and m3 to null.
    m.preMessage = list[i + 1] ?? null;
  });
  // Quoted from a message further back, outside the page.
  (list[0] as Message).quoteMessage = new Message({
    msgId: "m0",
    content: new TextContent({ content: "quoted" }),
  });
  return list;
}

describe("drawnMessages", () => {
  it("is the same for a page made again from the same records, links included", () => {
    expect(drawnMessages(page(), false)).toBe(drawnMessages(page(), false));
  });

  it.each<[string, (list: Message[]) => void]>([
    [
      "a text",
      (list) => ((list[1] as Message).content = new TextContent({ content: "edited", properties: {} })),
    ],
    ["a status", (list) => ((list[1] as Message).status = 5)],
    ["a send state", (list) => ((list[0] as Message).sendStatus = 2)],
    ["a row's own state", (list) => ((list[2] as Message).isVoicePlaying = true)],
    ["the quoted message", (list) => ((list[0]?.quoteMessage as Message).status = 9)],
    ["the order", (list) => list.reverse()],
    ["a message gone", (list) => list.pop()],
  ])("changes with %s", (_, change) => {
    const list = page();
    // Taken first, because `change` alters the same objects. Reversing leaves the links as they
    // were, so only the sequence of lines differs; the quote's status shows through the text
    // appended for a quote.
    const before = drawnMessages(list, false);
    change(list);
    expect(drawnMessages(list, false)).not.toBe(before);
  });

  it("changes with the oldest row's synchronise button", () => {
    expect(drawnMessages(page(), true)).not.toBe(drawnMessages(page(), false));
  });

  it("counts a message it cannot write out as changed every time", () => {
    const list = page();
    const content = (list[0] as Message).content as unknown as { self: unknown };
    // The cycle makes `JSON.stringify` throw, and the catch answers with a random text, so even an
    // unchanged list differs between calls.
    content.self = content;
    expect(drawnMessages(list, false)).not.toBe(drawnMessages(list, false));
  });
});
