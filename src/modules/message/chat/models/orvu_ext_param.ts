import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";

/** What a message hands to a web app: the message and its one-line text for extensions. */
export interface ExtMessage
  extends Pick<Msg, "msgId" | "fromId" | "fromType" | "targetId" | "targetType" | "msgTime"> {
  readonly msgExtContent: string;
}

/** UTF-8, then the URL-safe Base64 alphabet with its "=" padding kept; used as it is, unescaped. */
export function encodeOrvuExt(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/** The server's id of a message, or its local id when the toolkit has none. */
async function serverMsgId(msgId: string): Promise<string> {
  let answer = "";
  try {
    const response = await QZToolkit.msgMgr.getServerMsgId(msgId);
    answer = response.isOk ? (response.content ?? "") : "";
  } catch {
    answer = "";
  }
  LogUtils.i(`msg.msgId: ${msgId}, new msgId: ${answer}`, "ConvAppExt", "serverMsgId", ModuleType.message);
  return answer === "" ? msgId : answer;
}

/**
 * The chat's context for a web app, with the messages when some are given. The server ids are
 * asked one after another, so a large selection costs one request per message.
 */
export async function orvuExtObject(
  itemType: "sessionExt" | "messageExt",
  convId: string,
  convType: string,
  msgs: readonly ExtMessage[] = [],
): Promise<Record<string, unknown>> {
  const value: Record<string, unknown> = { itemType, targetId: convId, targetType: convType };
  const items: Record<string, unknown>[] = [];
  for (const msg of msgs) {
    items.push({
      msgId: await serverMsgId(msg.msgId),
      fromId: msg.fromId,
      fromType: msg.fromType,
      targetId: msg.targetId,
      targetType: msg.targetType,
      msgTime: Math.trunc(msg.msgTime),
      msgContent: msg.msgExtContent,
    });
  }
  if (items.length > 0) value.items = items;
  return value;
}

/** Appends the parameter after "?" or, when the URL has a query already, after "&". */
export function withOrvuExt(url: string, encoded: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}orvuExt=${encoded}`;
}
