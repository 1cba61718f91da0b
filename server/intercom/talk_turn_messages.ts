import { randomInt } from "node:crypto";
import type { UserContext } from "../core/function_registry.ts";
import type { ServerCore } from "../core/server_core.ts";
import { FileStore } from "../files/file_store.ts";
import { commitFileMessage, startFileMessage } from "../toolkit/file_messages.ts";
import { isFailure } from "../toolkit/toolkit_codes.ts";
import { oggOpus } from "./ogg_opus.ts";

const VOICE = 4;
/** A turn shorter than this carries nothing worth keeping. */
const MIN_TURN_MS = 300;

export interface TalkTurn {
  userId: string;
  sessionId: string;
  groupId: string;
  packets: readonly { ts: number; data: string }[];
}

/**
 * Keeps a talk turn as one voice message of the intercom's chat group, from its speaker: the
 * turn's Opus audio in an Ogg file (audio/ogg), which the voice player plays. It goes the way an
 * uploaded voice message goes, so its recipients fetch the file as any other.
 */
export function storeTalkTurn(core: ServerCore, turn: TalkTurn): string | null {
  if (turn.groupId === "" || turn.packets.length === 0) return null;
  const { bytes, durationMs } = oggOpus(
    turn.packets.map((p) => ({ ts: p.ts, data: Buffer.from(p.data, "base64") })),
    randomInt(1, 2 ** 31),
  );
  if (durationMs < MIN_TURN_MS) return null;
  const session = core.session(turn.sessionId);
  if (!session || session.userId !== turn.userId) return null;
  const now = core.clock.now();
  const ctx: UserContext = { session, db: core.db, core, now, userId: turn.userId };
  const fileId = new FileStore(core.db).put("talk.ogg", turn.userId, bytes, now);
  const started = startFileMessage(ctx, {
    targetId: turn.groupId,
    targetType: "GROUP",
    enableContact: true,
    msgType: VOICE,
    content: {
      id: "",
      duration: Math.max(1, Math.round(durationMs / 1000)),
      size: bytes.length,
      url: "",
      digest: "",
      mime: "audio/ogg",
      path: "",
      direction: 0,
      status: 0,
      endCode: 0,
    },
    searchText: "",
  });
  if (isFailure(started)) return null;
  const failed = commitFileMessage(ctx, started.row.msg_id, fileId, "");
  return failed ? null : started.row.msg_id;
}
