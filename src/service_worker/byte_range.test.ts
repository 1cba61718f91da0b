/*
 * Pins which Range headers parseRange accepts and which paths isVideoFilePath admits as cached
 * video files.
 */
import { describe, expect, it } from "vitest";
import { isVideoFilePath, parseRange } from "./byte_range.ts";

describe("video range duty", () => {
  // A missing header asks for everything from byte 0, whereas "bytes=-500" gives null because the
  // pattern needs a start.
  it.each([
    [null, { start: 0, end: null }],
    ["bytes=100-", { start: 100, end: null }],
    ["bytes=0-499", { start: 0, end: 499 }],
    ["bytes=500-10", null],
    ["items=0-1", null],
    ["bytes=-500", null],
  ])("Range %s", (header, range) => {
    expect(parseRange(header)).toEqual(range);
  });

  it.each([
    ["/u/1/video/0123456789abcdef0123456789abcd_play.mp4", true],
    ["/u/1/video/0123456789abcdef0123456789abcd.mp4", true],
    ["/u/1/image/0123456789abcdef0123456789abcd.mp4", false],
    ["/u/1/video/../config/0123456789abcdef0123456789abcd.mp4", false],
    ["/u/1/video/notes.txt", false],
  ])("serves %s: %s", (path, served) => {
    expect(isVideoFilePath(path)).toBe(served);
  });
});
