import { MsgExt } from "../../../extension/msg_ext.ts";
import { StringExt } from "../../../extension/string_ext.ts";
import { MsgType } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { MessageRow } from "../../common/general_list_item/message_row.tsx";
import type { SearchMessageRow } from "./search_tab_searches.ts";

/** A link shows its title alone; anything else its one-line preview, line breaks as spaces. */
export function previewOf(row: SearchMessageRow): string {
  try {
    const text =
      row.msgType === MsgType.link
        ? row.content instanceof LinkContent
          ? row.content.title
          : ""
        : MsgExt.notificationContent(row as unknown as Msg);
    return StringExt.replaceBreakLineToSpace(text);
  } catch {
    return "";
  }
}

/** A message found by the search: in the search of everything it shows its conversation, else its sender. */
export function SearchMessageItem({
  row,
  searchKey,
  searchMode,
  onTap,
  onTapAvatar,
  press,
}: {
  row: SearchMessageRow;
  searchKey: string;
  searchMode: number;
  onTap?: (() => void) | null;
  onTapAvatar?: (() => void) | null;
  /** The row's long-press menu. */
  press?: ListMenuPress;
}) {
  const everything = searchMode === 0;
  return (
    <MessageRow
      content={previewOf(row)}
      senderId={everything ? row.targetId : row.fromId}
      senderType={everything ? row.targetType : row.fromType}
      time={row.msgTime}
      searchKey={searchKey}
      onTap={onTap}
      onTapAvatar={onTapAvatar}
      press={press}
    />
  );
}
