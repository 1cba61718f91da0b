import { S } from "../../../resource/s.ts";
import type { ConvRowInfo, RowMsg, SearchConvRowInfo } from "./row_records.ts";

/** The list row's labels for draft, mention, announcement and followed member, in that order. */
export function convTips(info: ConvRowInfo): string {
  return (
    (info.draftText !== "" ? S.messageListDraftText : "") +
    (info.hasAt ? S.mainMessageAt : "") +
    (info.hasGroupAnnouncement ? S.messageListAnnouncement : "") +
    (info.hasFocus ? S.messageListFollow : "")
  );
}

/** A search hit's one label: the mention first, else the draft. */
export function searchConvTips(info: SearchConvRowInfo): string {
  if (info.hasAt) return S.mainMessageAt;
  return info.draftText !== "" ? S.messageListDraftText : "";
}

/** A session notice names no sender. */
export function isSystemNotify(msg: RowMsg | null): boolean {
  return msg?.meta?.asSessionNotify === true;
}

/** The time a row shows: the last message's, else the list's, else the fallback; a newer draft wins. */
export function rowTime(
  info: { lastMsg: RowMsg | null; lastMsgTime: number; draftTime: number },
  fallback: number,
): number {
  let time = info.lastMsg ? info.lastMsg.msgTime : info.lastMsgTime !== 0 ? info.lastMsgTime : fallback;
  if (info.draftTime > time) time = info.draftTime;
  return time;
}
