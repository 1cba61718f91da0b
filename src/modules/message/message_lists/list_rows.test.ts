/*
 * Checks the row builders against small hand-made message lists, given newest first because a
 * day's header goes to the first listed row of that day. Two factories supply a file message and a
 * media message with plain defaults, and the cases override the fields they are about.
 * Expectations compare a few chosen columns, so unrelated row fields can change without breaking
 * them.
 */
import { describe, expect, it } from "vitest";
import type { ListMedia, ListMsg } from "./list_msg.ts";
import { processFileListData, processImageVideoListData, processMyFileListData } from "./list_rows.ts";

// Local noon of a day of January 2026, so a day never straddles the machine's zone.
const day = (d: number, hour = 12) => new Date(2026, 0, d, hour).getTime();

/**
 * The extra fields are spread last, so a case can replace any default, even the whole file.
 */
const file = (msgId: string, msgTime: number, extra: Partial<ListMsg> = {}): ListMsg => ({
  msgId,
  msgTime,
  fromId: "u2",
  status: 0,
  msgType: 6,
  file: {
    id: `f-${msgId}`,
    name: `${msgId}.pdf`,
    size: 1,
    url: "",
    digest: "",
    mime: "",
    path: "",
    direction: 0,
    status: 3,
    endCode: 0,
  },
  media: null,
  ...extra,
});

const media = (msgId: string, msgType: number, m: Partial<ListMedia>, status = 0): ListMsg => ({
  msgId,
  msgTime: day(5),
  fromId: "u2",
  status,
  msgType,
  file: null,
  media: {
    id: `f-${msgId}`,
    thumbnailId: "",
    thumbnailPath: "",
    w: 0,
    h: 0,
    thumbnailW: 0,
    thumbnailH: 0,
    ...m,
  },
});

describe("the file rows", () => {
  it("put each day's header on its newest listed file and number the selection", () => {
    // The newest message has status 5 and is skipped before its day is recorded, so the header for
    // 5 January falls to "a".
    const msgs = [
      file("recalled", day(5, 15), { status: 5 }),
      file("a", day(5, 14)),
      file("b", day(5, 9)),
      file("c", day(4, 20)),
    ];
    // Numbers come from positions in selectedList, not from the rows: "c" at index 0 becomes "1",
    // "gone" has no row but still takes up second place, and "a" at index 2 becomes "3".
    const { fileList } = processFileListData({ msgList: msgs, selectedList: ["c", "gone", "a"] });
    expect(fileList.map((r) => [r.msgId, r.showDate, r.selectIndex, r.progress])).toEqual([
      ["a", "2026-01-05", "3", 0],
      ["b", "", "", 0],
      ["c", "2026-01-04", "1", 0],
    ]);
    expect(fileList[0]?.name).toBe("a.pdf");
  });

  it("split my files by sender, each side with its own headers", () => {
    const msgs = [
      file("mine", day(5, 14), { fromId: "me" }),
      file("theirs", day(5, 10)),
      file("self", day(5, 9), { fromId: "me" }),
    ];
    // Days are tracked per side, so "theirs" carries a header for the same day as "mine", while
    // "self" is the second sent file of that day and gets none.
    const out = processMyFileListData({ msgList: msgs, currentUserId: "me", selectedList: [] });
    expect(out.sendFileList.map((r) => [r.msgId, r.showDate])).toEqual([
      ["mine", "2026-01-05"],
      ["self", ""],
    ]);
    expect(out.receiveFileList.map((r) => [r.msgId, r.showDate])).toEqual([["theirs", "2026-01-05"]]);
  });
});

describe("the picture and video tiles", () => {
  it.each([
    [
      "a picture with a thumbnail takes the thumbnail's size",
      3,
      { thumbnailId: "t", thumbnailW: 40, thumbnailH: 30, w: 400, h: 300 },
      [40, 30, false],
    ],
    [
      "a picture without one takes its own size",
      3,
      { w: 400, h: 300, thumbnailW: 1, thumbnailH: 1 },
      [400, 300, false],
    ],
    ["a video always takes its thumbnail's size", 5, { thumbnailW: 64, thumbnailH: 48 }, [64, 48, true]],
  ] as const)("%s", (_name, type, m, [width, height, isVideo]) => {
    const [item] = processImageVideoListData({
      msgList: [media("m", type, m)],
      selectedList: [],
    }).imageVideoList;
    // The optional reads turn a missing tile into a failed comparison with undefined rather than a
    // thrown TypeError.
    expect([item?.width, item?.height, item?.isVideo, item?.date]).toEqual([
      width,
      height,
      isVideo,
      "2026-01-05",
    ]);
  });

  it("leave out recalled messages and other kinds", () => {
    const msgs = [media("recalled", 3, {}, 5), media("text", 1, {}), media("kept", 5, {})];
    const out = processImageVideoListData({ msgList: msgs, selectedList: ["kept"] });
    expect(out.imageVideoList.map((i) => [i.msgId, i.selectIndex])).toEqual([["kept", "1"]]);
  });
});
