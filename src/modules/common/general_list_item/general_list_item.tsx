/*
 * Gives callers one class of static functions for building list pieces and whole rows. Each
 * function only maps its arguments to props and returns an element; the defaults, lookups and
 * hooks live in the components, which React runs later. The functions can therefore be called
 * inside conditions and loops, unlike hooks. The elements carry no key, so a caller rendering an
 * array has to put each one in a keyed wrapper.
 */
import type { ReactNode } from "react";
import { AppLinkRow } from "./app_link_row.tsx";
import { ConversationRow } from "./conversation_row.tsx";
import { CustomRow, type CustomRowProps } from "./custom_row.tsx";
import { EntityRow, type EntityRowProps } from "./entity_row.tsx";
import { FileListRow } from "./file_list_row.tsx";
import { FileRow } from "./file_row.tsx";
import { FolderRow } from "./folder_row.tsx";
import { IntercomRow, type IntercomRowProps } from "./intercom_row.tsx";
import { MainTitle, SubTitle, TimeTitle, UserNameText } from "./list_texts.tsx";
import { MessageRow } from "./message_row.tsx";
import { RoomMemberRow, type RoomMemberRowProps } from "./room_member_row.tsx";
import type {
  ConvGroupRowInfo,
  ConvRowInfo,
  FileRowInfo,
  LinkRowInfo,
  RoomMemberRowInfo,
  SearchConvRowInfo,
  SearchFileMessage,
  SearchUserRowItem,
} from "./row_records.ts";
import { SearchConversationRow, type SearchConversationRowProps } from "./search_conversation_row.tsx";
import { SearchTipsRow } from "./search_tips_row.tsx";
import { SearchUserRow } from "./search_user_row.tsx";
import { SelectionBox } from "./selection_box.tsx";

/**
 * Accepts null as well as undefined, so a caller can pass "no handler" in a positional argument
 * without leaving it out.
 */
type Tap = (() => void) | null | undefined;

/** The pieces and row factories of the client's lists; every row is a `QZInfoListItem`. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as GeneralListItem.fromConversation and friends
export class GeneralListItem {
  /**
   * MainTitle rounds `maxLines` down and keeps it at 1 or more: 2.7 becomes 2, while 0 and NaN
   * become 1.
   */
  static mainTitle(text: string, { color, maxLines = 1 }: { color?: string | null; maxLines?: number } = {}) {
    return <MainTitle text={text} color={color} maxLines={maxLines} />;
  }

  /**
   * Leaves SubTitle's `emoji` switch off, so emoji codes in the text appear as written.
   */
  static subTitle(text: string, { color }: { color?: string | null } = {}) {
    return <SubTitle text={text} color={color} />;
  }

  /**
   * A time of 0 or less gives an empty text, though the element is still rendered.
   */
  static timeTitle(ms: number) {
    return <TimeTitle ms={ms} />;
  }

  /**
   * A non-empty `defaultName` is shown ahead of the name known for the id. A font size that is not
   * finite falls back to 16.
   */
  static createUserNameWidget(
    id: string,
    type: string,
    {
      defaultName = "",
      fontSize = 16,
      textColor,
    }: { defaultName?: string; fontSize?: number; textColor?: string | null } = {},
  ) {
    return (
      <UserNameText id={id} type={type} defaultName={defaultName} fontSize={fontSize} textColor={textColor} />
    );
  }

  static createGeneralSelectionWidget(isSelected: boolean, isDisabled: boolean) {
    return <SelectionBox isSelected={isSelected} isDisabled={isDisabled} />;
  }

  static fromConversation(info: ConvRowInfo, isSelected: boolean, onTap: Tap, onTapAvatar: Tap) {
    return <ConversationRow info={info} isSelected={isSelected} onTap={onTap} onTapAvatar={onTapAvatar} />;
  }

  /**
   * `named` is spread after the explicit props, and a later prop wins in JSX; the Omit type keeps
   * `info` and the tap handlers out of it.
   */
  static fromSearchConversation(
    info: SearchConvRowInfo,
    onTap: Tap,
    onTapAvatar: Tap,
    named: Omit<SearchConversationRowProps, "info" | "onTap" | "onTapAvatar"> = {},
  ) {
    return <SearchConversationRow info={info} onTap={onTap} onTapAvatar={onTapAvatar} {...named} />;
  }

  /**
   * Takes no avatar handler, unlike the conversation rows; the tile is part of the row's tap area.
   */
  static fromGroup(info: ConvGroupRowInfo, isSelected: boolean, onTap: Tap) {
    return <FolderRow info={info} isSelected={isSelected} onTap={onTap} />;
  }

  /**
   * Keys left out of `named`, or set to undefined, take EntityRow's defaults. With `named` omitted
   * the row shows the looked-up name, a position subtitle and no badge.
   */
  static fromEntity(id: string, type: string, named: Omit<EntityRowProps, "id" | "type"> = {}) {
    return <EntityRow id={id} type={type} {...named} />;
  }

  static fromCustom(
    assetPath: string,
    onTap: Tap,
    title: string,
    named: Omit<CustomRowProps, "assetPath" | "onTap" | "title"> = {},
  ) {
    return <CustomRow assetPath={assetPath} onTap={onTap} title={title} {...named} />;
  }

  static fromRoomMember(
    member: RoomMemberRowInfo,
    onTap: Tap,
    named: Omit<RoomMemberRowProps, "member" | "onTap"> = {},
  ) {
    return <RoomMemberRow member={member} onTap={onTap} {...named} />;
  }

  /**
   * `named` is limited to the four state flags, which all default to false in IntercomRow.
   */
  static fromIntercom(
    creatorId: string,
    memberCount: number,
    name: string,
    onTap: Tap,
    named: Pick<IntercomRowProps, "enableSelect" | "isCalling" | "isRecord" | "isSelected"> = {},
  ) {
    return (
      <IntercomRow creatorId={creatorId} memberCount={memberCount} name={name} onTap={onTap} {...named} />
    );
  }

  /**
   * The three handlers share one type, so swapping them still compiles; the order is double tap,
   * tap, avatar tap.
   */
  static fromMessage(
    content: string,
    senderId: string,
    senderType: string,
    onDoubleTap: Tap,
    onTap: Tap,
    onTapAvatar: Tap,
    time: number,
    { searchKey }: { searchKey?: string | null } = {},
  ) {
    return (
      <MessageRow
        content={content}
        senderId={senderId}
        senderType={senderType}
        onDoubleTap={onDoubleTap}
        onTap={onTap}
        onTapAvatar={onTapAvatar}
        time={time}
        searchKey={searchKey}
      />
    );
  }

  /**
   * The selection handler comes before the row handler. Selection itself is read from the record,
   * so no flag is passed.
   */
  static fromFileList(info: FileRowInfo, onTapSelect: Tap, onTap: Tap) {
    return <FileListRow info={info} onTapSelect={onTapSelect} onTap={onTap} />;
  }

  /**
   * FileRow's `press` is not among the arguments, so a row built here has no long-press menu; a
   * caller that needs one renders FileRow directly. `fileSize` and `time` are both numbers, so
   * their order matters.
   */
  static fromFile(
    message: SearchFileMessage,
    fileName: string,
    onDoubleTap: Tap,
    onTap: Tap,
    senderId: string,
    fileSize: number,
    time: number,
  ) {
    return (
      <FileRow
        message={message}
        fileName={fileName}
        onDoubleTap={onDoubleTap}
        onTap={onTap}
        senderId={senderId}
        fileSize={fileSize}
        time={time}
      />
    );
  }

  /**
   * Here the caller supplies the selected state, whereas fromFileList derives it from its record.
   */
  static fromAppLinkList(info: LinkRowInfo, onTapSelect: Tap, onTap: Tap, isSelected: boolean) {
    return <AppLinkRow info={info} onTapSelect={onTapSelect} onTap={onTap} isSelected={isSelected} />;
  }

  static fromSearchUser(item: SearchUserRowItem, onTap: Tap, searchKey: string): ReactNode {
    return <SearchUserRow item={item} onTap={onTap} searchKey={searchKey} />;
  }

  static fromSearchTips(searchText: string, onTap: Tap) {
    return <SearchTipsRow searchText={searchText} onTap={onTap} />;
  }
}
