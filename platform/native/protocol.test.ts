/*
 * Pins the server frame format from three sides: frames written by encodeServerFrame must read
 * back equal through parseServerFrame, the written text must match character for character, and
 * malformed texts must give null instead of throwing. The exact-text check matters because a
 * change made alike to writer and reader would still pass the round trip.
 */
import { describe, expect, it } from "vitest";
import { encodeServerFrame, parseServerFrame, type ServerFrame } from "./protocol.ts";

/**
 * Sets content only when one is given, so answer() is written as the bare header and answer("") as
 * the header plus a closing newline.
 */
const answer = (content?: string): ServerFrame => {
  const frame: ServerFrame = { t: "answer", id: 7, result: { code: 0, message: "" } };
  if (content !== undefined) frame.content = content;
  return frame;
};

describe("server frames", () => {
  it.each<[string, ServerFrame]>([
    ["an answer without content", answer()],
    ["an answer with an empty content", answer("")],
    ["a content of JSON", answer('[{"user":{"id":"u1","name":"张三"},"matchField":1}]')],
    ["a content with newlines, quotes and backslashes", answer('line one\n"two"\\n\r\nthree\n')],
    ["a content that looks like a header", answer('{"t":"event","topic":"x"}\n{"t":"answer"}')],
    ["a content of other scripts and emoji", answer("Łódź — 東京 😀 \u2028\u0000")],
    [
      "an error answer with a message",
      { t: "answer", id: 3, result: { code: 404, message: 'No "x"\nhere' } },
    ],
    ["an event", { t: "event", topic: "toolkit.msg.recv", data: '{"text":"a\\nb"}\n' }],
    ["an event with empty data", { t: "event", topic: "t", data: "" }],
    ["an event whose topic has a newline", { t: "event", topic: "a\nb", data: "x" }],
  ])("reads back %s as it was written", (_case, frame) => {
    expect(parseServerFrame(encodeServerFrame(frame))).toEqual(frame);
  });

  it("writes the body after the header line unescaped, so a large content is copied, not escaped", () => {
    const content = '[{"name":"张三","note":"a\\"b"}]';
    const text = encodeServerFrame(answer(content));
    expect(text).toBe(`{"t":"answer","id":7,"result":{"code":0,"message":""}}\n${content}`);
    expect(encodeServerFrame({ t: "event", topic: "t", data: "{}" })).toBe('{"t":"event","topic":"t"}\n{}');
  });

  // The header ends at the first newline, so the broken one is cut to {"t":"answer", and fails as
  // JSON. The event without data has a valid header but no newline, which leaves its body
  // undefined.
  it.each([
    ["not JSON", "not json"],
    ["an empty frame", ""],
    ["a header that is not an object", '["answer"]\n{}'],
    ["a header broken by a newline", '{"t":"answer",\n"id":1,"result":{"code":0,"message":""}}'],
    ["an unknown frame type", '{"t":"call","id":1,"fn":"x","args":[]}'],
    ["an answer without its result", '{"t":"answer","id":1}\n{}'],
    ["an answer whose code is not a number", '{"t":"answer","id":1,"result":{"code":"0","message":""}}'],
    ["an event without its data", '{"t":"event","topic":"t"}'],
    ["an event without a topic", '{"t":"event"}\n{}'],
  ])("refuses %s", (_case, text) => {
    expect(parseServerFrame(text)).toBeNull();
  });
});
