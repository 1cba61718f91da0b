import type { EventFrame } from "../protocol.ts";
import type { MsgJson } from "./local_store/toolkit_database.ts";
import type { ToolkitStore } from "./local_store/toolkit_store.ts";
import type { MissedMessages } from "./missed_messages.ts";

// The pushed topics that change what a conversation's history holds.
const ADD = "toolkit.msg.add";
const BASE_UPDATE = "toolkit.msg.base_update";
const DELETE = "toolkit.msg.delete";
const CLEAR = "toolkit.msg.clear";

function read(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps what the server pushed in the local store, so a cached chat shows what the live one did;
 * true when it took messages away.
 */
export function keepPushed(frame: EventFrame, store: ToolkitStore, missed: MissedMessages): boolean {
  if (frame.topic !== ADD && frame.topic !== BASE_UPDATE && frame.topic !== DELETE && frame.topic !== CLEAR)
    return false;
  const data = read(frame.data);
  if (!data) return false;
  if (frame.topic === ADD || frame.topic === BASE_UPDATE) {
    const msgs = Array.isArray(data.msgs) ? (data.msgs as MsgJson[]) : [];
    void store.putMessages(msgs);
    if (frame.topic === ADD) missed.seen(msgs);
  } else if (frame.topic === DELETE) {
    const ids = Array.isArray(data.msgIds) ? data.msgIds.filter((id) => typeof id === "string") : [];
    void store.deleteMessages(ids);
    return true;
  } else if (typeof data.targetId === "string") {
    void store.clearMessages(data.targetId, Number(data.clearTime) || 0);
    return true;
  }
  return false;
}
