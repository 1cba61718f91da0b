import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { ConvShowInfo } from "./conv_show_info.ts";

/** A row's place among rows of its pin state: the later of its draft and its message, or the folder's time. */
export function rowSortKey(row: ConvShowInfo): number {
  if (row.isConvGroup && row.convList.length === 0) return row.groupTime;
  const msgTime = row.lastMsg ? row.lastMsg.msgTime : row.lastMsgTime !== 0 ? row.lastMsgTime : row.groupTime;
  return Math.max(row.draftTime, msgTime);
}

/** Pinned rows first, then the newest first. */
export function compareRows(a: ConvShowInfo, b: ConvShowInfo): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  return rowSortKey(b) - rowSortKey(a);
}

// Inside a folder the list's own time of a conversation is not used.
function inGroupKey(conv: ConvInfo): number {
  return Math.max(conv.draftTime, conv.lastMsg?.msgTime ?? 0);
}

/** A folder's conversations: pinned first, then the newest first. */
export function sortConvList(convs: readonly ConvInfo[]): ConvInfo[] {
  return [...convs].sort((a, b) => {
    if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
    return inGroupKey(b) - inGroupKey(a);
  });
}
