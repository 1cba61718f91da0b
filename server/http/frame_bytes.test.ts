/*
 * Holds the byte-level frame writer to the text encoder: for each kind of body, the bytes must
 * decode to the string encodeServerFrame gives and parse back to an equal frame.
 */
import { describe, expect, it } from "vitest";
import { encodeServerFrame, parseServerFrame } from "../../platform/native/protocol.ts";
import { serverFrameBytes } from "./frame_bytes.ts";

describe("serverFrameBytes", () => {
  const result = { code: 0, message: "" };
  // Multi-byte characters make the byte count exceed the string's length, so a buffer sized by
  // length would fail.
  const content = '[{"name":"张三 😀","note":"a\\"b\\nc"}]\n';

  it.each([
    ["a text content", { t: "answer", id: 1, result, content }, content],
    ["a content written as bytes", { t: "answer", id: 1, result, content: Buffer.from(content) }, content],
    ["an empty content", { t: "answer", id: 2, result, content: new Uint8Array(0) }, ""],
    ["no content", { t: "answer", id: 3, result }, undefined],
    ["an event", { t: "event", topic: "t", data: content }, content],
  ] as const)("writes %s as the UTF-8 of the frame's text", (_case, frame, body) => {
    const text = Buffer.from(serverFrameBytes(frame)).toString("utf8");
    const asText = frame.t === "event" ? frame : { ...frame, content: body };
    expect(text).toBe(encodeServerFrame(asText));
    expect(parseServerFrame(text)).toEqual(asText);
  });
});
