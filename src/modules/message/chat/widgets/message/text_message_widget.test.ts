/*
 * Checks when `bubbleOwnText` may return its kept result and when it must work it out again, by
 * calling it twice on one message with a change in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatMessage, textContent } from "../../../../../../testing/chat_messages.ts";
import { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { PropertyUpdateLogic } from "../../../../common/property_update/property_update_logic.ts";
import type { Message } from "../../models/message.ts";
import { bubbleOwnText } from "./text_message_widget.tsx";

/**
 * One object for both calls, because a kept result is reused only while the entries made for these
 * handlers stay the same.
 */
const handlers = { tapEmail: vi.fn(), tapUrl: vi.fn(), tapPhone: vi.fn() };

afterEach(() => vi.restoreAllMocks());

describe("a bubble's own text, kept with its message across its row's mounts", () => {
  const patterns = () =>
    vi
      .spyOn(PropertyUpdateLogic, "patterns")
      .mockReturnValue({ urlRegex: "corp\\.example", numRegex: "\\d{5}" });

  // "call 1234" is plain because the number pattern needs five digits; "call 12345" matches, so
  // the result is null. In the last case six digits are needed, and the same text becomes plain.
  it.each<[string, string, (m: Message) => void, string | null]>([
    ["nothing changed", "call 1234", () => {}, "call 1234"],
    [
      "its text edited in place",
      "call 1234",
      (m) => {
        m.content = textContent("edited");
      },
      "edited",
    ],
    [
      "edited into a number",
      "call 1234",
      (m) => {
        m.content = textContent("call 12345");
      },
      null,
    ],
    [
      "a link preview found for it",
      "see corp.example",
      (m) => {
        m.linkMsgContent = new LinkContent({ url: "https://corp.example", title: "Corp" });
      },
      null,
    ],
    [
      "the server's patterns changed",
      "call 12345",
      () => {
        vi.spyOn(PropertyUpdateLogic, "patterns").mockReturnValue({ urlRegex: "x\\.y", numRegex: "\\d{6}" });
      },
      "call 12345",
    ],
  ])("is made again only when what it shows changed: %s", (_, text, change, expected) => {
    patterns();
    const m = chatMessage({ text });
    const first = bubbleOwnText(m, handlers);
    change(m);
    const again = bubbleOwnText(m, handlers);
    expect(again?.text ?? null).toBe(expected);
    // Identity is checked only where nothing changed; in the pattern case the first result was
    // null.
    if (expected === text && first !== null) expect(again).toBe(first);
  });
});
