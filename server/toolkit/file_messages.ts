import type { UserContext } from "../core/function_registry.ts";
import { FileRefs } from "../files/file_refs.ts";
import { FileStore } from "../files/file_store.ts";
import { isFailure, reachableConversation } from "./access.ts";
import {
  deliverHeld,
  FAILED,
  FILE_TYPES,
  mayReach,
  pushMessages,
  pushSendStatus,
  SENT,
  sendMessage,
  stores,
} from "./message_service.ts";
import type { ViewRow } from "./message_store.ts";
import { type Failure, fail, ToolkitCode } from "./toolkit_codes.ts";
import { Topic } from "./topics.ts";

export const SENDING = 1;
export const TRANSFER_DONE = 3;

export interface FileOutgoing {
  targetId: string;
  targetType: string;
  enableContact: boolean;
  msgType: number;
  /** The content record as the sender's device sees it: its local path, no file id yet. */
  content: Record<string, unknown>;
  searchText: string;
  clientMsgId?: string;
}

/**
 * A file message starts as the sender's alone, sending, while its file goes up through /fs/. Only
 * when the server holds the whole file does it reach the others.
 */
export function startFileMessage(ctx: UserContext, out: FileOutgoing): { row: ViewRow } | Failure {
  const allowed = out.enableContact && mayReach(ctx, out.targetId, out.targetType);
  return sendMessage(ctx, out, { holdWithStatus: allowed ? SENDING : FAILED });
}

function ownFileMessage(ctx: UserContext, msgId: string): ViewRow | Failure {
  const userId = ctx.userId;
  const row = stores(ctx).messages.view(userId, msgId);
  if (!row) return fail(ToolkitCode.notFound, "message not found");
  if (row.from_id !== userId) return fail(ToolkitCode.forbidden, "only the sender may send its file");
  if (!FILE_TYPES.has(row.msg_type)) return fail(ToolkitCode.badRequest, "not a file message");
  if (row.send_status === SENT) return fail(ToolkitCode.conflict, "the message is already sent");
  return row;
}

/** The uploaded file must be the user's own and complete. */
function checkedFile(ctx: UserContext, fileId: string): { id: string; size: number } | Failure {
  const file = new FileStore(ctx.db).stat(fileId);
  if (!file || file.ownerId !== ctx.session.userId) return fail(ToolkitCode.notFound, "file not found");
  if (!file.complete) return fail(ToolkitCode.conflict, "the file is not complete");
  return { id: file.id, size: file.size };
}

/** The file is up: the message gets its file ids and goes to everybody in the conversation. */
export function commitFileMessage(
  ctx: UserContext,
  msgId: string,
  fileId: string,
  thumbnailId: string,
): Failure | null {
  const row = ownFileMessage(ctx, msgId);
  if (isFailure(row)) return row;
  const file = checkedFile(ctx, fileId);
  if (isFailure(file)) return file;
  const content = JSON.parse(row.content) as Record<string, unknown>;
  if (thumbnailId !== "") {
    const thumb = checkedFile(ctx, thumbnailId);
    if (isFailure(thumb)) return thumb;
    Object.assign(content, {
      thumbnailId: thumb.id,
      thumbnailSize: thumb.size,
      thumbnailUrl: `/fs/${thumb.id}`,
    });
    Object.assign(content, { thumbnailDirection: 1, thumbnailStatus: TRANSFER_DONE, thumbnailEndCode: 0 });
  }
  Object.assign(content, {
    id: file.id,
    size: file.size,
    url: `/fs/${file.id}`,
    direction: 1,
    status: TRANSFER_DONE,
    endCode: 0,
  });
  const userId = ctx.userId;
  const conv = reachableConversation(ctx.db, userId, row.target_id, row.target_type);
  if (isFailure(conv)) return conv;
  // Recorded before anyone is told of the message, so its recipients can fetch the file at once.
  new FileRefs(ctx.db).record(msgId, [file.id, thumbnailId === "" ? "" : String(content.thumbnailId)]);
  deliverHeld(ctx, row, conv, () => false, JSON.stringify(content));
  return null;
}

/** The upload did not finish: the message stays the sender's, failed, to be sent again. */
export function failFileMessage(ctx: UserContext, msgId: string): Failure | null {
  const row = ownFileMessage(ctx, msgId);
  if (isFailure(row)) return row;
  ctx.db.prepare("UPDATE messages SET send_status = ? WHERE msg_id = ?").run(FAILED, msgId);
  const userId = ctx.userId;
  pushSendStatus(ctx, userId, [{ ...row, send_status: FAILED }]);
  pushMessages(ctx, Topic.msgBaseUpdate, [userId], [msgId]);
  return null;
}
