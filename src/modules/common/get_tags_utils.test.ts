/*
 * Checks that chat tags stay distinct and in order of creation while the clock stands still.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { GetTagsUtils } from "./get_tags_utils.ts";

afterEach(() => vi.restoreAllMocks());

describe("GetTagsUtils.createChatTag", () => {
  it("adds one tag per chat page, distinct even within one millisecond", () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    // The list is static and keeps its tags for the life of the module, so the test compares only
    // what was added after this point.
    const before = GetTagsUtils.chatTagList.length;
    GetTagsUtils.createChatTag();
    const first = GetTagsUtils.lastChatTag;
    GetTagsUtils.createChatTag();
    const second = GetTagsUtils.lastChatTag;
    expect(GetTagsUtils.chatTagList.slice(before)).toEqual([first, second]);
    expect(first).toMatch(/^_\d+$/);
    expect(second).not.toBe(first);
  });
});
