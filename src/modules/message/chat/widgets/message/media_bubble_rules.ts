import {
  FileMsgExt,
  TransferDirection,
  TransferEndCode,
  TransferStatus,
} from "../../../../../extension/msg_file_ext.ts";
import type { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { SendStatus } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { stickerAssetPath } from "../../../../../utils/media/sticker_asset_path.ts";

// What the media and file bubbles decide from a message, apart from drawing it.

const OWNER = "MediaBubble";

function transferOf(msg: Msg): FileContent | VideoContent | null {
  const c = msg.content;
  return c instanceof FileContent || c instanceof VideoContent ? c : null;
}

/** The transfer ended because the user stopped it. */
export function isTransferCancelled(msg: Msg): boolean {
  const c = transferOf(msg);
  return c !== null && c.status === TransferStatus.ended && c.endCode === TransferEndCode.cancelled;
}

/** An upload the user stopped: the video bubble offers to continue it. */
export function isUploadCancelled(msg: Msg): boolean {
  return isTransferCancelled(msg) && transferOf(msg)?.direction === TransferDirection.upload;
}

/** The transfer ended with a failure (not a success, not a cancel). */
export function isTransferFailed(msg: Msg): boolean {
  const c = transferOf(msg);
  return (
    c !== null &&
    c.status === TransferStatus.ended &&
    c.endCode !== TransferEndCode.success &&
    c.endCode !== TransferEndCode.cancelled
  );
}

/**
 * Whether the video's ring or the file's bar shows the progress. A failed send hides it unless the
 * transfer was cancelled; a cancelled file at 0 has nothing to show.
 */
export function isShowProgress(msg: Msg, kind: "video" | "file", progress: number): boolean {
  let shown: boolean;
  let why: string;
  if (msg.sendStatus === SendStatus.failed && !isTransferCancelled(msg)) {
    [shown, why] = [false, "send failed"];
  } else if (FileMsgExt.isFileTransport(msg)) {
    [shown, why] = [true, "transferring"];
  } else if (isTransferCancelled(msg)) {
    shown = kind === "video" || progress !== 0;
    why = "cancelled";
  } else {
    [shown, why] = [false, "idle"];
  }
  LogUtils.i(
    `msgId: ${msg.msgId}, ${kind}: ${why}, shown: ${shown}`,
    OWNER,
    "isShowProgress",
    ModuleType.message,
  );
  return shown;
}

/** The duration as the voice bubble writes it: single spaces in a quote, double ones in the row. */
export function voiceDurationText(seconds: number, isQuote: boolean): string {
  const pad = isQuote ? " " : "  ";
  return `${pad}${seconds}"${pad}`;
}

/** Longer messages draw a wider bubble: 2 per second in the row, nothing in a quote. */
export function voiceExtraWidth(seconds: number, isQuote: boolean): number {
  return isQuote ? 0 : 2 * seconds;
}

/** The converted text's area under a voice bubble; none in a quote or before any conversion. */
export type VoiceTextArea =
  { kind: "none" } | { kind: "converting" } | { kind: "text"; text: string } | { kind: "failed" };

export function voiceTextArea(
  voiceText: string | null,
  isConverting: boolean,
  isQuote: boolean,
): VoiceTextArea {
  if (isQuote) return { kind: "none" };
  if (isConverting) return { kind: "converting" };
  if (voiceText === null) return { kind: "none" };
  return voiceText === "" ? { kind: "failed" } : { kind: "text", text: voiceText };
}

/** The sticker's asset path: its bundled package's own picture for it, or null (the text in
 * brackets) when no bundled package holds it; the message's ids never go into a path. */
export function stickerPath(content: EmoticonContent): string | null {
  return stickerAssetPath(content.pId, content.id);
}
