// The row builders of the file, picture and video lists. They run on a worker with copies of the
// loaded messages, so they read nothing but their argument.
import type { ListFile, ListMsg } from "./list_msg.ts";

/** One row of a file list. */
export interface FileShowInfo extends ListFile {
  /** The day, "yyyy-MM-dd", on the newest row of each day; "" on the others. */
  showDate: string;
  msgTime: number;
  /** Transfer progress from 0 to 1. */
  progress: number;
  msgId: string;
  fromId: string;
  /** 1-based place in the selection as text; "" when not selected. */
  selectIndex: string;
}

/** One tile of the picture and video grid. */
export interface ImageVideoShowInfo {
  /** The message's day, "yyyy-MM-dd": the tile's section. */
  date: string;
  msgId: string;
  id: string;
  thumbnailId: string;
  thumbnailPath: string;
  width: number;
  height: number;
  selectIndex: string;
  isVideo: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local day of a time as "yyyy-MM-dd". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function selectIndexOf(selected: readonly string[], msgId: string): string {
  const at = selected.indexOf(msgId);
  return at < 0 ? "" : String(at + 1);
}

const EMPTY_FILE: ListFile = {
  id: "",
  name: "",
  size: 0,
  url: "",
  digest: "",
  mime: "",
  path: "",
  direction: 0,
  status: 1,
  endCode: 0,
};

/** Rows of the listed (status 0) messages; each day's header stands on its newest row. */
function fileRows(msgs: readonly ListMsg[], selected: readonly string[]): FileShowInfo[] {
  const heads = new Set<string>();
  const rows: FileShowInfo[] = [];
  for (const m of msgs) {
    if (m.status !== 0) continue;
    const day = dayText(m.msgTime);
    const first = !heads.has(day);
    heads.add(day);
    rows.push({
      ...(m.file ?? EMPTY_FILE),
      showDate: first ? day : "",
      msgTime: m.msgTime,
      progress: 0,
      msgId: m.msgId,
      fromId: m.fromId,
      selectIndex: selectIndexOf(selected, m.msgId),
    });
  }
  return rows;
}

export function processFileListData(input: { msgList: ListMsg[]; selectedList: string[] }): {
  fileList: FileShowInfo[];
} {
  return { fileList: fileRows(input.msgList, input.selectedList) };
}

/** My files: sent when the user sent it, received otherwise; each side has its own day headers. */
export function processMyFileListData(input: {
  msgList: ListMsg[];
  currentUserId: string;
  selectedList: string[];
}): { receiveFileList: FileShowInfo[]; sendFileList: FileShowInfo[] } {
  const mine = input.msgList.filter((m) => m.fromId === input.currentUserId);
  const others = input.msgList.filter((m) => m.fromId !== input.currentUserId);
  return {
    receiveFileList: fileRows(others, input.selectedList),
    sendFileList: fileRows(mine, input.selectedList),
  };
}

export function processImageVideoListData(input: { msgList: ListMsg[]; selectedList: string[] }): {
  imageVideoList: ImageVideoShowInfo[];
} {
  const items: ImageVideoShowInfo[] = [];
  for (const m of input.msgList) {
    if (m.status !== 0 || (m.msgType !== 3 && m.msgType !== 5) || !m.media) continue;
    const c = m.media;
    const isVideo = m.msgType === 5;
    // A picture without a thumbnail is shown from the picture itself, at its own size.
    const own = !isVideo && c.thumbnailId === "";
    items.push({
      date: dayText(m.msgTime),
      msgId: m.msgId,
      id: c.id,
      thumbnailId: c.thumbnailId,
      thumbnailPath: c.thumbnailPath,
      width: own ? c.w : c.thumbnailW,
      height: own ? c.h : c.thumbnailH,
      selectIndex: selectIndexOf(input.selectedList, m.msgId),
      isVideo,
    });
  }
  return { imageVideoList: items };
}

export const LIST_ROW_JOBS = {
  processFileListData,
  processMyFileListData,
  processImageVideoListData,
};
