import { MsgTypeExt } from "../../../extension/msg_ext.ts";
import { FileMsgExt } from "../../../extension/msg_file_ext.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { MsgType } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { TextKey } from "../../../resource/text_key.ts";

/** One entry of a result menu: the text key of its title and the action name it hands back. */
export interface ResultMenuEntry {
  readonly key: TextKey;
  readonly action: string;
}

const entry = (key: TextKey, action: string): ResultMenuEntry => ({ key, action });

/** What the conversation menu needs to know of a row beyond the row itself. */
export interface ConversationMenuFacts {
  readonly isTop: boolean;
  /** The row is a conversation folder. */
  readonly isFolder: boolean;
  /** A folder lists the conversation. */
  readonly inFolder: boolean;
  /** The toolkit knows the conversation (a hidden one it does not). */
  readonly exists: boolean;
}

/** The conversation menu of a contact, group or folder row in the search of everything. */
export function conversationMenuEntries(facts: ConversationMenuFacts): ResultMenuEntry[] {
  const entries = [facts.isTop ? entry("unpin", "setUnTop") : entry("top", "setTop")];
  if (facts.isFolder) {
    entries.push(entry("main_modify_group_name", "updateGroup"), entry("main_delete_group", "deleteGroup"));
    return entries;
  }
  if (facts.inFolder) {
    entries.push(entry("main_move_out_group", "moveOutGroup"), entry("main_move_to", "moveToGroup"));
  } else {
    entries.push(entry("main_move_in_group", "addToGroup"));
  }
  entries.push(facts.exists ? entry("not_display", "hideConv") : entry("display_conv", "displayConv"));
  entries.push(entry("delete", "deleteConv"));
  return entries;
}

/** The opened folder's more menu. */
export function folderMoreMenuEntries(allMuted: boolean): ResultMenuEntry[] {
  return [
    entry("main_modify_group_name", "updateGroup"),
    entry("main_delete_group", "deleteGroup"),
    entry("main_read_all", "groupReadAll"),
    allMuted ? entry("disturb", "enableRemind") : entry("do_not_disturb", "disableRemind"),
  ];
}

const TRANSFER_ENDED = 3;
const FORWARDABLE_END_CODES = new Set([0, 5]);

/** A file that moves, or whose transfer ended badly (other than a failure to resume), is not forwarded. */
function fileForwardable(msg: Msg): boolean {
  if (FileMsgExt.isFileTransport(msg)) return false;
  const content = msg.content;
  if (!(content instanceof FileContent)) return true;
  return !(content.status === TRANSFER_ENDED && !FORWARDABLE_END_CODES.has(content.endCode));
}

/** Modes whose rows are people to pick, where messages have no menu. */
const MODES_WITHOUT_MESSAGE_MENU = new Set([3, 4]);

/** The long-press menu of a message or file row. */
export function messageMenuEntries(msg: Msg, searchMode: number): ResultMenuEntry[] {
  if (MODES_WITHOUT_MESSAGE_MENU.has(searchMode)) return [];
  const entries = [entry("main_context", "context")];
  if (msg.msgType === MsgType.file) {
    if (fileForwardable(msg)) entries.push(entry("forward", "forward"));
  } else if (msg.msgType === MsgType.text) {
    entries.push(entry("copy", "copy"), entry("forward", "forward"));
  } else if (MsgTypeExt.isGroupJieLongMsg(msg)) {
    entries.push(entry("copy", "copy"));
  }
  return entries;
}
