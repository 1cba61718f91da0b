/*
 * Turns a found message row into the shared file row, checking the untyped content field by field
 * before passing name and size on.
 */
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { FileRow } from "../../common/general_list_item/file_row.tsx";
import type { SearchMessageRow } from "./search_tab_searches.ts";

/** A file message found by the search. */
export function SearchFileItem({
  row,
  onTap,
  press,
}: {
  row: SearchMessageRow;
  onTap?: (() => void) | null;
  press?: ListMenuPress;
}) {
  // Null content becomes an empty object; a missing or wrongly typed field gives an empty name or
  // size 0.
  const file = (row.content ?? {}) as { name?: unknown; size?: unknown };
  return (
    <FileRow
      message={{ content: row.content as object | null, progress: row.progress }}
      fileName={typeof file.name === "string" ? file.name : ""}
      fileSize={typeof file.size === "number" ? file.size : 0}
      senderId={row.fromId}
      time={row.msgTime}
      onTap={onTap}
      press={press}
    />
  );
}
